// Deployment settings. Edit and reload; no rebuild is needed.
window.appSettings = {
  gloablePath: 'http://127.0.0.1:8080',
  shopBase: 'http://127.0.0.1:8080',
  partyAccount: { requestUser: 'party-app', requestPassword: 'demo-party-2026' },
  shopAccount: { requestUser: 'shop-app', requestPassword: 'demo-shop-2026' },
  itemCode: '07193217',
  regionHeading: '城关区',
  // Optional: the largest picture, in MB, uploaded outside WeChat (10 when left out).
  pictureSizeLimitMB: 10,
};
