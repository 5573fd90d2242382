/*
 * Builds the organisation tree in the database and answers questions about it: details of one
 * branch or of a member's committee, and the entries directly under a given parent. Committees
 * point to each other through `parent_id`, branches to a committee through `committee_id`, and
 * members in `party_member` to a branch. Seeding follows that order from the top down. Both
 * operation builders prepare their statements when called, so these tables and `party_member` must
 * exist beforehand.
 */
import type { DataModule, Db } from '../db';
import { Refusal, ok } from '../envelope';
import type { Operation } from '../operation';
import { seedRoll } from './organisation.seed';

const member = '/party-app-building-front/member/readonly';

/**
 * The field names double as the `@` parameters of the two inserts and as the column aliases in
 * `facts`, so renaming one means changing all three places.
 */
interface OrganisationFacts {
  id: number;
  name: string;
  foundDate: string;
  address: string;
  phone: string;
  description: string;
}

/** The district committee heads the tree; its parent is −1. */
const topParent = -1;

// Two levels of committees under the district committee.
const committees: (OrganisationFacts & { parentId: number })[] = [
  {
    id: 1,
    parentId: topParent,
    name: '中共兰州市城关区委员会',
    foundDate: '1950-03-01',
    address: '城关区中山路1号区委大院',
    phone: '0931-8412000',
    description:
      '城关区委下设街道、机关和系统党（工）委，基层党组织三百余个。区委坚持大抓基层的鲜明导向，' +
      '推进党建引领城市基层治理，持续开展“强基固本”行动。',
  },
  {
    id: 3,
    parentId: 1,
    name: '中共城关区东关街道工作委员会',
    foundDate: '1984-07-01',
    address: '城关区东关大街118号街道办事处四楼',
    phone: '0931-8426510',
    description:
      '东关街道党工委下设机关、社区和“两新”组织党支部共十二个，党员六百余名。党工委坚持党建引领基层治理，' +
      '推行“网格化管理、组团式服务”，建成党群服务中心三处，常年开展“三会一课”、主题党日和志愿服务活动，' +
      '先后获评全区先进基层党组织、文明单位。',
  },
  {
    id: 4,
    parentId: 1,
    name: '中共城关区直属机关工作委员会',
    foundDate: '1986-05-12',
    address: '城关区中山路1号区委大院二号楼',
    phone: '0931-8412360',
    description: '直属机关工委负责区直机关和事业单位的党建工作，推动机关党建与业务工作深度融合。',
  },
  {
    id: 5,
    parentId: 1,
    name: '中共城关区教育系统委员会',
    foundDate: '1998-09-10',
    address: '城关区武都路156号区教育局五楼',
    phone: '0931-8467210',
    description: '教育系统党委统筹全区中小学校党建工作，深化“党建+教学”融合，培育师德标兵。',
  },
  {
    id: 6,
    parentId: 3,
    name: '中共东关街道社区联合委员会',
    foundDate: '2015-04-20',
    address: '城关区雁园路32号雁园社区党群服务中心',
    phone: '0931-8426688',
    description: '社区联合党委统筹辖区各社区党支部，推行“红色物业”和小区议事会制度。',
  },
  {
    id: 7,
    parentId: 4,
    name: '中共城关区卫生健康系统委员会',
    foundDate: '2009-11-03',
    address: '城关区庆阳路88号区卫生健康局三楼',
    phone: '0931-8453011',
    description: '卫生健康系统党委组织党员医务工作者开展义诊进社区，建设党员先锋岗。',
  },
  {
    id: 8,
    parentId: 5,
    name: '中共兰州市第五十六中学委员会',
    foundDate: '1996-06-18',
    address: '城关区平凉路215号第五十六中学行政楼',
    phone: '0931-8721560',
    description: '学校党委坚持立德树人，开展党员教师“一帮一”结对帮扶学生活动。',
  },
];

/**
 * A branch may hang under a committee of any level: 25 under the top committee 1, 21 under 4, and
 * 17 under 6, two levels down. The ids are fixed because the roll and the seeded notices refer to
 * them by number.
 */
const branches: (OrganisationFacts & { committeeId: number })[] = [
  {
    id: 14,
    committeeId: 3,
    name: '中共东关街道机关第一支部委员会',
    foundDate: '1992-03-15',
    address: '城关区东关大街118号街道办事处三楼党员活动室',
    phone: '0931-8426532',
    description:
      '机关第一党支部现有党员二十八名，设党小组三个。支部坚持每月开展主题党日，' +
      '围绕“为群众办实事”深入社区走访，结对帮扶困难家庭十二户，连续三年被评为“五好党支部”。',
  },
  {
    id: 15,
    committeeId: 3,
    name: '中共东关街道新华社区支部委员会',
    foundDate: '2003-06-28',
    address: '城关区新华路56号新华社区党群服务站',
    phone: '0931-8471205',
    description:
      '新华社区党支部现有党员四十六名，其中离退休党员二十一名。支部以“红色物业”为抓手，' +
      '组织在职党员到社区报到，开展垃圾分类宣传、老旧小区改造议事等活动，推动社区治理提质增效。',
  },
  {
    id: 16,
    committeeId: 3,
    name: '中共东关街道“两新”组织联合支部委员会',
    foundDate: '2012-10-09',
    address: '城关区庆阳路209号创业大厦十二层',
    phone: '0931-8498817',
    description:
      '“两新”组织联合党支部覆盖辖区非公企业和社会组织十五家，现有党员三十四名。支部开展“党员亮身份、岗位作表率”活动，' +
      '设立党员先锋岗九个，助力企业稳岗就业和诚信经营。',
  },
  {
    id: 17,
    committeeId: 6,
    name: '中共东关街道雁园社区支部委员会',
    foundDate: '2016-03-08',
    address: '城关区雁园路32号',
    phone: '0931-8426701',
    description: '雁园社区党支部组织党员志愿者开展助老餐桌和楼院清洁活动。',
  },
  {
    id: 18,
    committeeId: 6,
    name: '中共东关街道五星坪社区支部委员会',
    foundDate: '2016-03-08',
    address: '城关区五星坪路17号',
    phone: '0931-8426735',
    description: '五星坪社区党支部推行楼栋党小组长制度，收集居民诉求当日响应。',
  },
  {
    id: 19,
    committeeId: 7,
    name: '中共城关区人民医院内科支部委员会',
    foundDate: '2010-01-15',
    address: '城关区庆阳路88号门诊楼六层',
    phone: '0931-8453120',
    description: '内科党支部设立党员示范病区，每月开展一次社区义诊。',
  },
  {
    id: 20,
    committeeId: 7,
    name: '中共城关区疾病预防控制中心支部委员会',
    foundDate: '2011-07-01',
    address: '城关区东岗西路410号',
    phone: '0931-8453388',
    description: '疾控中心党支部组织党员业务骨干开展健康知识进校园活动。',
  },
  {
    id: 21,
    committeeId: 4,
    name: '中共城关区财政局机关支部委员会',
    foundDate: '1993-12-20',
    address: '城关区中山路1号区委大院三号楼',
    phone: '0931-8412471',
    description: '财政局机关党支部开展“清廉机关”创建，推行党员承诺践诺。',
  },
  {
    id: 22,
    committeeId: 5,
    name: '中共城关区教育局机关支部委员会',
    foundDate: '1999-04-02',
    address: '城关区武都路156号区教育局四楼',
    phone: '0931-8467233',
    description: '教育局机关党支部联系帮扶薄弱学校六所，定期开展送教下乡。',
  },
  {
    id: 23,
    committeeId: 8,
    name: '中共兰州市第五十六中学教师第一支部委员会',
    foundDate: '1996-06-18',
    address: '城关区平凉路215号',
    phone: '0931-8721588',
    description: '教师第一党支部以“党员示范课”带动青年教师成长。',
  },
  {
    id: 24,
    committeeId: 8,
    name: '中共兰州市第五十六中学离退休教师支部委员会',
    foundDate: '2004-10-12',
    address: '城关区平凉路215号老干部活动室',
    phone: '0931-8721599',
    description: '离退休教师党支部组织老党员讲党史、关心下一代。',
  },
  {
    id: 25,
    committeeId: 1,
    name: '中共城关区委办公室机关支部委员会',
    foundDate: '1988-08-01',
    address: '城关区中山路1号区委大院一号楼',
    phone: '0931-8412105',
    description: '区委办公室机关党支部坚持“三会一课”制度，开展“岗位建功”活动。',
  },
];

/** Fills the organisation tree tables with the demo rows. */
function seed(db: Db): void {
  // `parent_id` has no foreign key, unlike a branch's `committee_id`. The top committee needs that
  // freedom, as its parent −1 is no row of the table.
  const addCommittee = db.prepare<OrganisationFacts & { parentId: number }>(
    `INSERT INTO party_committee (id, parent_id, name, found_date, address, phone, description)
     VALUES (@id, @parentId, @name, @foundDate, @address, @phone, @description)`,
  );
  // Committees go in before branches, whose `committee_id` references them. The arrow function
  // passes the row alone; handing `run` straight to `forEach` would add the index and the array as
  // further parameters.
  committees.forEach((committee) => addCommittee.run(committee));
  const addBranch = db.prepare<OrganisationFacts & { committeeId: number }>(
    `INSERT INTO party_branch (id, committee_id, name, found_date, address, phone, description)
     VALUES (@id, @committeeId, @name, @foundDate, @address, @phone, @description)`,
  );
  branches.forEach((branch) => addBranch.run(branch));
  // The roll comes last because its rows name the branches inserted above.
  seedRoll(db);
}

/** The organisation tree tables: their schema and demo rows, seeded once in the areas' order. */
export const organisationData: DataModule = {
  name: 'organisation',
  schema: `
    CREATE TABLE party_committee (
      id INTEGER PRIMARY KEY, parent_id INTEGER NOT NULL, name TEXT NOT NULL, found_date TEXT NOT NULL,
      address TEXT NOT NULL, phone TEXT NOT NULL, description TEXT NOT NULL
    );
    CREATE TABLE party_branch (
      id INTEGER PRIMARY KEY, committee_id INTEGER NOT NULL REFERENCES party_committee (id), name TEXT NOT NULL,
      found_date TEXT NOT NULL, address TEXT NOT NULL, phone TEXT NOT NULL, description TEXT NOT NULL
    );`,
  seed,
};

/**
 * These columns carry no table prefix, so they suit a query on one table. The join in
 * `committeeOfMember` writes them out with `c.`, because members and branches have a `name` and a
 * `phone` too.
 */
const facts = 'name, found_date AS foundDate, address, phone, description';

/**
 * Builds the refusal without throwing it. The `throw` stays with the caller, which lets TypeScript
 * treat the row as present afterwards.
 */
const notFound = (what: string) => new Refusal(404, `${what}不存在`);

const asker = { user: 'userId', member: 'partyMemberId' };

/** The organisation tree operations, over the tables in `db`. */
export function organisationOperations(db: Db): Operation[] {
  // The lookup is by primary key, so it gives one row or undefined. The id is left out of the
  // columns, and the type omits it to match.
  const branch = db.prepare<[number], Omit<OrganisationFacts, 'id'>>(
    `SELECT ${facts} FROM party_branch WHERE id = ?`,
  );
  // Goes from the member to the branch and on to the committee directly above it, not to the top
  // of the tree: member 307 is in branch 17, whose committee is 6, although 6 itself lies under 3.
  // The inner joins yield no row for an unknown member or one without a branch.
  const committeeOfMember = db.prepare<[number], Omit<OrganisationFacts, 'id'>>(
    `SELECT c.name, c.found_date AS foundDate, c.address, c.phone, c.description FROM party_member m
     JOIN party_branch b ON b.id = m.party_branch_id JOIN party_committee c ON c.id = b.committee_id
     WHERE m.id = ?`,
  );
  return [
    {
      method: 'GET',
      path: `${member}/getPartyBranch`,
      account: true,
      names: asker,
      handle: ({ input }) => {
        // An unknown branch id is a 404 here, whereas the tree lists answer an unknown parent with
        // an empty list.
        const found = branch.get(input.int('partyBranchId'));
        if (!found) throw notFound('党支部');
        return ok({ data: found });
      },
    },
    {
      method: 'GET',
      path: `${member}/getPartyCommittee`,
      account: true,
      names: asker,
      handle: ({ input }) => {
        // The key is the member's id, not a committee's, so a missing row can mean that the member
        // is unknown or has no branch.
        const found = committeeOfMember.get(input.int('partyMemberId'));
        if (!found) throw notFound('党委');
        return ok({ data: found });
      },
    },
  ];
}

const org = '/party-app-building-front/org/readonly';

/** A committee (`orgType` 0) or a branch (`orgType` 1) as the tree lists it. */
interface OrganisationEntry {
  id: number;
  name: string;
  /**
   * Committees and branches are numbered in separate tables, so an id says nothing without its
   * kind. The kind also tells which list can be asked next: 0 leads to committees and branches, 1
   * to members.
   */
  orgType: number;
}

/** A member of a branch; `orgType` 2 marks a person, neither committee nor branch. */
interface MemberEntry {
  id: number;
  name: string;
  /**
   * 1 stands for male and 2 for female, as in the roll's rows.
   */
  sex: number;
  phone: string;
  orgType: number;
}

/** The tree's three lists, each under one `parentId`; an unknown parent has nothing under it. */
export function organisationTreeOperations(db: Db): Operation[] {
  // Returns direct children only, so a caller unfolds the tree one level per request: parent −1
  // gives committee 1, and parent 1 gives 3, 4 and 5. `orgType` is a constant of the query, not a
  // stored column.
  const committeesUnder = db.prepare<[number], OrganisationEntry>(
    'SELECT id, name, 0 AS orgType FROM party_committee WHERE parent_id = ? ORDER BY id',
  );
  // Parent 3 gives branches 14, 15 and 16. Those of committee 6, which lies under 3, are not
  // included.
  const branchesUnder = db.prepare<[number], OrganisationEntry>(
    'SELECT id, name, 1 AS orgType FROM party_branch WHERE committee_id = ? ORDER BY id',
  );
  // Equality never matches NULL in SQL, so a member without a branch appears in no list. Ordering
  // by id keeps the sequence stable between requests.
  const membersOf = db.prepare<[number], MemberEntry>(
    'SELECT id, name, sex, phone, 2 AS orgType FROM party_member WHERE party_branch_id = ? ORDER BY id',
  );
  // Builds one tree operation from its last path part and a row source. The source is called on
  // each request, so the reply reflects the table at that moment.
  const list = (operation: string, rows: (parentId: number) => unknown[]): Operation => ({
    method: 'GET',
    path: `${org}/${operation}`,
    account: true,
    // The lower bound is −1 and not 0 or 1, because −1 is how a caller asks for the top of the
    // tree. For branches and members that value simply matches no row.
    handle: ({ input }) => ok({ dataList: rows(input.int('parentId', { min: topParent })) }),
  });
  // The arrow functions keep each `all` call bound to its statement; passing the bare method would
  // lose its `this`. Spreading the third operation into a new object adds `session` to that one
  // alone, so the committee and branch lists still answer without a signed-in user.
  return [
    list('listCommitteeByParent', (parentId) => committeesUnder.all(parentId)),
    list('listBranchByCommittee', (parentId) => branchesUnder.all(parentId)),
    // Members' phone numbers are shown to signed-in members only.
    { ...list('listMemberByBranch', (parentId) => membersOf.all(parentId)), session: true },
  ];
}
