/** The shop's seeded goods: modules of the demo area and another area, stores, categories, products. */

/** A seeded store with its contact details and opening hours. */
export interface SeedStore {
  /**
   * Given by hand, unlike the ids of modules and products, because `SeedProduct.store` refers to
   * it.
   */
  id: number;
  name: string;
  /**
   * A full path, whereas a product's `picture` is just a key.
   */
  icon: string;
  tel: string;
  address: string;
  /**
   * Opening time, then closing time; the seeding splits the pair into two columns.
   */
  hours: [string, string];
}

/** A seeded product with its picture, prices, sales and stock. */
export interface SeedProduct {
  /**
   * The demo carts find their products by this name, so a change here must be made in the cart's
   * seeded lines too, and two products of one name would both land in the cart.
   */
  name: string;
  /**
   * A key that `picturePath` expands: 'apple' becomes /media/shop/apple.jpg.
   */
  picture: string;
  specs: string;
  labels: string;
  /**
   * In fen, a hundredth of a yuan, so 3990 is 39.90 yuan. The table refuses a negative price.
   */
  price: number;
  /**
   * The former price, also in fen, not what the shop paid; in the goods below it is higher than
   * `price` throughout.
   */
  cost: number;
  saleNum: number;
  /**
   * Pieces in stock, which the table requires to be 0 or more.
   */
  restNum: number;
  /**
   * The id of one of the `seedStores`. It fills a column that references the store table, and it
   * also picks the product's second picture, so 2 leads to store-2.jpg.
   */
  store: number;
  /**
   * HTML, one paragraph for each line of text given to `product`.
   */
  desc: string;
}

/** A seeded product category with its products. */
export interface SeedCategory {
  name: string;
  /**
   * The order here is the order of display, since the index is stored as the position. The list
   * may be empty, as for 婴儿护理, and the category then exists without goods.
   */
  products: SeedProduct[];
}

/** A seeded shop module with its categories. */
export interface SeedModule {
  name: string;
  /**
   * Also kept in this order, and it may be empty too: 家电维修 is a module with no categories at all.
   */
  categories: SeedCategory[];
}

/** The item code the demo settings name, and an area of its own whose modules no screen shows. */
export const demoItemCodes = { shown: '07193217', other: '07193288' } as const;

/** The three seeded stores. */
export const seedStores: SeedStore[] = [
  {
    id: 1,
    name: '城关便民超市',
    icon: '/media/shop/store-1.jpg',
    tel: '0931-8812345',
    address: '兰州市城关区庆阳路128号',
    hours: ['08:00', '21:30'],
  },
  {
    id: 2,
    name: '庆阳路生鲜店',
    icon: '/media/shop/store-2.jpg',
    tel: '0931-8456721',
    address: '兰州市城关区庆阳路56号',
    hours: ['07:00', '20:00'],
  },
  {
    id: 3,
    name: '皋兰山粮油店',
    icon: '/media/shop/store-3.jpg',
    tel: '0931-8630098',
    address: '兰州市城关区皋兰路9号',
    hours: ['08:30', '19:00'],
  },
];

/**
 * Wraps each line in a paragraph and joins them without a separator. The text goes in as HTML,
 * unescaped, which is how the bold words in the first apple line keep their effect. An empty list
 * gives an empty text.
 */
const desc = (lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('');

/**
 * Keeps the rows below short by pairing numbers that belong together: price with former price,
 * then pieces sold with pieces left. For 静宁苹果, [3990, 4990] and [312, 80] mean 39.90 yuan,
 * formerly 49.90, with 312 sold and 80 in stock. Both pairs are plain numbers, so a swapped order
 * would still compile.
 */
function product(
  name: string,
  picture: string,
  specs: string,
  labels: string,
  [price, cost]: [number, number],
  [saleNum, restNum]: [number, number],
  store: number,
  about: string[],
): SeedProduct {
  // The names must match the placeholders of the product insert in the catalogue's seeding, which
  // binds this object by name.
  return { name, picture, specs, labels, price, cost, saleNum, restNum, store, desc: desc(about) };
}

/** Prices and former prices in fen. */
export const seedModules: SeedModule[] = [
  {
    name: '生鲜果蔬',
    categories: [
      {
        name: '时令水果',
        products: [
          product('静宁苹果', 'apple', '5斤装', '甘肃特产', [3990, 4990], [312, 80], 2, [
            '产自平凉静宁，果肉脆甜多汁。',
            '<b>当日采摘</b>，冷链配送。',
          ]),
          product('白兰瓜', 'melon', '2个装约3斤', '兰州名瓜', [2580, 3200], [146, 40], 2, [
            '兰州本地白兰瓜，香甜爽口。',
          ]),
          product('软儿梨', 'pear', '3斤装', '冬季限定', [1980, 2500], [98, 60], 2, [
            '皋兰软儿梨，冻后更甜。',
          ]),
        ],
      },
      {
        name: '新鲜蔬菜',
        products: [
          product('高原娃娃菜', 'cabbage', '3棵装', '产地直供', [890, 1200], [420, 120], 2, [
            '高原冷凉蔬菜，清甜鲜嫩。',
          ]),
          product('百合鲜品', 'lily', '500g', '兰州百合', [4580, 5800], [75, 30], 2, [
            '七里河百合，瓣大肉厚。',
          ]),
        ],
      },
      {
        name: '肉禽蛋品',
        products: [
          product('农家土鸡蛋', 'eggs', '30枚', '散养', [3280, 3990], [268, 50], 2, [
            '榆中农家散养，蛋黄饱满。',
          ]),
          product('靖远羊羔肉', 'mutton', '1kg', '现切', [8800, 9800], [64, 20], 2, [
            '靖远滩羊，肉质细嫩无膻味。',
          ]),
        ],
      },
    ],
  },
  {
    name: '粮油副食',
    categories: [
      {
        name: '米面杂粮',
        products: [
          product('五常大米', 'rice', '5kg', '新米上市', [5990, 6900], [530, 200], 3, [
            '东北五常稻花香，米粒饱满。',
          ]),
          product('高筋雪花粉', 'flour', '5kg', '拉面专用', [3250, 3600], [612, 150], 3, [
            '兰州牛肉面专用高筋粉。',
          ]),
          product('定西小米', 'millet', '2kg', '杂粮', [2680, 3000], [141, 90], 3, [
            '定西旱作小米，熬粥香浓。',
          ]),
        ],
      },
      {
        name: '食用油',
        products: [
          product('胡麻油', 'oil', '5L', '压榨', [11800, 12800], [203, 35], 3, [
            '甘肃胡麻籽物理压榨，香气浓郁。',
          ]),
          product('菜籽油', 'rapeseed', '5L', '非转基因', [7990, 8800], [188, 40], 3, ['一级压榨菜籽油。']),
        ],
      },
      {
        name: '调味品',
        products: [
          product('陇西辣椒面', 'chili', '500g', '香辣', [1600, 1800], [350, 100], 1, ['油泼辣子必备。']),
          product('老陈醋', 'vinegar', '500ml', '酿造', [950, 1200], [402, 150], 1, ['纯粮酿造，酸香醇厚。']),
        ],
      },
    ],
  },
  {
    name: '日用百货',
    categories: [
      {
        name: '清洁用品',
        products: [
          product('洗衣液', 'detergent', '3kg', '低泡', [4590, 5990], [276, 60], 1, [
            '低泡易漂，手洗机洗均可。',
          ]),
          product('洗洁精', 'dish', '1.5kg', '食品级', [1290, 1590], [318, 80], 1, [
            '食品用洗涤剂，果蔬可洗。',
          ]),
        ],
      },
      {
        name: '纸品家居',
        products: [
          product('抽纸', 'tissue', '24包', '原生木浆', [3990, 4990], [455, 100], 1, [
            '三层加厚，柔软亲肤。',
          ]),
          product('保鲜袋', 'bags', '200只', '家用', [990, 1290], [210, 120], 1, ['点断式，冷藏冷冻可用。']),
        ],
      },
    ],
  },
  {
    name: '休闲零食',
    categories: [
      {
        name: '饼干糕点',
        products: [
          product('兰州百合酥', 'pastry', '400g', '地方特色', [2880, 3500], [167, 70], 1, [
            '百合入馅，酥皮层层。',
          ]),
        ],
      },
      {
        name: '坚果炒货',
        products: [
          product('原味瓜子', 'seeds', '500g', '现炒', [1590, 1990], [380, 90], 1, ['颗粒饱满，现炒现卖。']),
        ],
      },
    ],
  },
  {
    name: '酒水饮料',
    categories: [
      {
        name: '饮用水',
        products: [
          product('天然矿泉水', 'water', '550ml×24瓶', '整箱', [2880, 3600], [640, 200], 1, [
            '整箱配送上门。',
          ]),
        ],
      },
      {
        name: '茶饮',
        products: [
          product('三炮台碗子茶', 'tea', '12袋', '兰州特色', [3680, 4500], [122, 60], 1, [
            '桂圆枸杞冰糖，盖碗冲泡。',
          ]),
        ],
      },
    ],
  },
  { name: '母婴用品', categories: [{ name: '婴儿护理', products: [] }] },
  { name: '家电维修', categories: [] },
];

/** The other area's modules, asked for by its own item code only. */
export const otherAreaModules: SeedModule[] = [
  { name: '农资农具', categories: [{ name: '种子化肥', products: [] }] },
  { name: '农产品收购', categories: [] },
];
