import type { DataModule, Db } from '../db';
import { Refusal, ok } from '../envelope';
import type { Operation } from '../routes';

const member = '/party-app-building-front/member/readonly';

interface OrganisationFacts {
  id: number;
  name: string;
  foundDate: string;
  address: string;
  phone: string;
  description: string;
}

const committees: OrganisationFacts[] = [
  {
    id: 3,
    name: '中共城关区东关街道工作委员会',
    foundDate: '1984-07-01',
    address: '城关区东关大街118号街道办事处四楼',
    phone: '0931-8426510',
    description:
      '东关街道党工委下设机关、社区和“两新”组织党支部共十二个，党员六百余名。党工委坚持党建引领基层治理，' +
      '推行“网格化管理、组团式服务”，建成党群服务中心三处，常年开展“三会一课”、主题党日和志愿服务活动，' +
      '先后获评全区先进基层党组织、文明单位。',
  },
];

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
];

function seed(db: Db): void {
  const addCommittee = db.prepare(
    `INSERT INTO party_committee (id, name, found_date, address, phone, description)
     VALUES (@id, @name, @foundDate, @address, @phone, @description)`,
  );
  committees.forEach((committee) => addCommittee.run(committee));
  const addBranch = db.prepare(
    `INSERT INTO party_branch (id, committee_id, name, found_date, address, phone, description)
     VALUES (@id, @committeeId, @name, @foundDate, @address, @phone, @description)`,
  );
  branches.forEach((branch) => addBranch.run(branch));
}

export const organisationData: DataModule = {
  name: 'organisation',
  schema: `
    CREATE TABLE party_committee (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, found_date TEXT NOT NULL, address TEXT NOT NULL,
      phone TEXT NOT NULL, description TEXT NOT NULL
    );
    CREATE TABLE party_branch (
      id INTEGER PRIMARY KEY, committee_id INTEGER NOT NULL REFERENCES party_committee (id), name TEXT NOT NULL,
      found_date TEXT NOT NULL, address TEXT NOT NULL, phone TEXT NOT NULL, description TEXT NOT NULL
    );`,
  seed,
};

const facts = 'name, found_date AS foundDate, address, phone, description';

const notFound = (what: string) => new Refusal(404, `${what}不存在`);

const asker = { user: 'userId', member: 'partyMemberId' };

export function organisationOperations(db: Db): Operation[] {
  const branch = db.prepare(`SELECT ${facts} FROM party_branch WHERE id = ?`);
  const committeeOfMember = db.prepare(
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
        const found = committeeOfMember.get(input.int('partyMemberId'));
        if (!found) throw notFound('党委');
        return ok({ data: found });
      },
    },
  ];
}
