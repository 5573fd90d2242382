import type { Db } from '../db';

/** A member on the roll who does not use the app: branch, name, sex (1 male, 2 female), phone, native place, category. */
type RollEntry = [
  branchId: number,
  name: string,
  sex: 1 | 2,
  phone: string,
  nativePlace: string,
  status: 0 | 1 | 2,
];

// Every branch of the tree has members, so each one unfolds to people; ids follow from 301 in this order.
const roll: RollEntry[] = [
  [14, '马志刚', 1, '13893110521', '甘肃兰州', 0],
  [14, '杨春梅', 2, '18919310632', '甘肃临夏', 0],
  [15, '何建军', 1, '13609316014', '甘肃兰州', 1],
  [15, '牛桂英', 2, '15393120887', '甘肃会宁', 1],
  [16, '魏振华', 1, '17793165402', '宁夏固原', 0],
  [16, '冯晓燕', 2, '18093147716', '甘肃张掖', 0],
  [17, '罗永红', 2, '13919427305', '甘肃榆中', 1],
  [17, '蒋德胜', 1, '13109318462', '甘肃兰州', 1],
  [17, '韩丽娟', 2, '18809315237', '甘肃天水', 0],
  [18, '曹文斌', 1, '15109312790', '青海西宁', 0],
  [18, '田秀珍', 2, '13893172018', '甘肃静宁', 1],
  [18, '董海涛', 1, '17709319843', '甘肃兰州', 0],
  [19, '苏明亮', 1, '13519315566', '甘肃平凉', 0],
  [19, '潘雅琴', 2, '18693140129', '甘肃兰州', 0],
  [19, '许国庆', 1, '13993198451', '甘肃陇西', 0],
  [19, '邓慧敏', 2, '15193163370', '甘肃庆阳', 0],
  [20, '郭宏伟', 1, '13830912264', '甘肃兰州', 0],
  [20, '宋晓丽', 2, '18152017845', '甘肃武威', 0],
  [20, '贾文涛', 1, '13609318870', '山西运城', 0],
  [21, '袁建平', 1, '13919126603', '甘肃兰州', 0],
  [21, '钟玉兰', 2, '18793102458', '甘肃酒泉', 0],
  [21, '吕国栋', 1, '15809312971', '甘肃通渭', 1],
  [22, '谢红英', 2, '13893189024', '甘肃兰州', 0],
  [22, '邹立新', 1, '17393127765', '河南洛阳', 0],
  [22, '白雪梅', 2, '18919348812', '甘肃岷县', 0],
  [23, '崔永强', 1, '13519336140', '甘肃兰州', 0],
  [23, '范婷婷', 2, '15293118406', '甘肃白银', 0],
  [23, '石俊杰', 1, '18009312537', '甘肃临洮', 0],
  [23, '龚丽萍', 2, '13993107728', '四川绵阳', 0],
  [24, '汪德福', 1, '13109315063', '甘肃兰州', 1],
  [24, '金淑华', 2, '13893156679', '甘肃天水', 1],
  [24, '侯振邦', 1, '15393140211', '甘肃靖远', 1],
  [25, '孔令军', 1, '13830976548', '山东曲阜', 0],
  [25, '邵佳怡', 2, '18219317350', '甘肃兰州', 0],
  [25, '孟凡东', 1, '17709326694', '甘肃永登', 2],
];

/** The roll's first id for members without an app account. */
const firstRollId = 301;

/** Puts the members who do not use the app on the roll (`party_member`, without a user). */
export function seedRoll(db: Db): void {
  const add = db.prepare<[number, number, string, number, string, string, string, number]>(
    `INSERT INTO party_member (id, user_id, party_branch_id, name, sex, phone, code, native_place, status)
     VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)`,
  );
  roll.forEach(([branchId, name, sex, phone, nativePlace, status], position) => {
    const id = firstRollId + position;
    add.run(id, branchId, name, sex, phone, `DY${branchId}00${id}`, nativePlace, status);
  });
}
