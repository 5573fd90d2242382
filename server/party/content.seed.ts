/** A rich article body as the content editors write them: headings, paragraphs, a picture, a list. */
export function articleBody(title: string, picture: string, paragraphs: string[], points: string[]): string {
  const [lead, ...rest] = paragraphs;
  return [
    `<h3>${title}</h3>`,
    `<p>${lead ?? ''}</p>`,
    `<p><img src="${picture}" alt="${title}"></p>`,
    ...rest.map((text) => `<p>${text}</p>`),
    '<h4>要点</h4>',
    `<ul>${points.map((point) => `<li>${point}</li>`).join('')}</ul>`,
  ].join('');
}

/** The paragraphs the seeded regular study contents are written from. */
export const commonParagraphs = [
  '会议强调，要坚持以人民为中心的发展思想，把为群众办实事作为检验党员干部作风的重要标尺，切实解决群众急难愁盼问题。',
  '与会同志结合各自工作实际进行了交流发言，大家一致认为，要把学习成果转化为推动工作的实际行动，以更加饱满的热情投入到本职工作中。',
  '下一步，各党支部将继续完善“三会一课”制度，丰富主题党日活动形式，推动基层党建工作与业务工作深度融合、相互促进。',
  '活动现场气氛热烈，党员们纷纷表示，将以此次活动为契机，进一步增强“四个意识”，坚定“四个自信”，做到“两个维护”。',
  '据了解，今年以来，全区已累计开展志愿服务活动一百二十余场，参与党员志愿者两千余人次，服务群众近万人。',
  '通过线上学习与线下研讨相结合的方式，党员们对新时代党的建设总要求有了更加深刻的理解，学习热情持续高涨。',
];

/** The points the seeded regular study contents list. */
export const commonPoints = [
  '坚持学习常态化、制度化',
  '发挥党员先锋模范作用',
  '深化为民服务实践',
  '加强基层组织建设',
  '推动党建与业务融合发展',
];
