/*
 * Simulates a native app around the web app, with a panel to steer it. The panel edits one shared
 * set of user attributes, by hand or by signing in to the demo server, and the bridge handed to
 * the frame answers from that same set. Opening an address reloads the frame, and bridge calls are
 * written to a visible log. Calls that would close the web view only show a notice over the page.
 * At start the bridge factory is published and the panel drawn before the first screen is opened.
 */
import type {
  AppSettings,
  HostBridge,
  HostOpenedScreen,
  IntAttribute,
  TextAttribute,
} from '../src/frame/hostContract';
import './host.css';

// This page plays the native host: it shows the app in a frame and answers `System` from the panel.
// It shares no code with the app; the frame gets `System` injected before its scripts run.

declare global {
  interface Window {
    /** Called by the frame's injected first script: the bridge for that frame. */
    hostBridgeFor?: (frame: Window) => HostBridge;
  }
}

type Attributes = Record<IntAttribute, number> & Record<TextAttribute, string>;

/**
 * These two lists decide at run time which attributes are numbers and which are text; the panel's
 * fields are drawn from them as well. A new attribute needs its place here besides its type.
 */
const intKeys: IntAttribute[] = ['user_id', 'member_id', 'member_partyBranchId', 'member_integral'];
const textKeys: TextAttribute[] = ['nick_name', 'user_phone', 'user_photo'];
const hostOpened: HostOpenedScreen[] = ['index', 'login', 'sign', 'convenient/fresh'];
const otherAddresses = ['my', 'study', 'partyBuilding', 'partyMembersCircle-1', 'study/studyExamination'];
const demoUsers = ['wangjianguo', 'lixiulan', 'zhangwei', 'chenfang', 'zhaolei', 'liuyang', 'sunli'];

/**
 * A function rather than a constant, so that each use gets a fresh object and changes to the live
 * attributes cannot alter the signed-out values.
 */
const signedOut = (): Attributes => ({
  user_id: 0,
  member_id: 0,
  member_partyBranchId: 0,
  member_integral: 0,
  nick_name: '',
  user_phone: '',
  user_photo: '',
});

/**
 * The one live copy, changed in place and never replaced, so the bridge and the panel see the same
 * values.
 */
const attributes: Attributes = signedOut();
let lastAddress = 'sign';

/**
 * Throws on a missing id, so a mismatch between this script and the page's markup shows at once,
 * by name. The type argument is the caller's claim and is not checked.
 */
function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`host page: #${id} is missing`);
  return found as T;
}

function settings(): AppSettings {
  return window.appSettings as AppSettings;
}

function log(call: string, answer: string): void {
  const entry = document.createElement('li');
  const time = new Date().toLocaleTimeString('zh-CN', { hour12: false });
  entry.textContent = `${time} ${call} → ${answer}`;
  element('log').prepend(entry);
}

function showClosed(text: string): void {
  element('closed-text').textContent = text;
  element('closed').hidden = false;
}

/**
 * Accepts an address with or without its leading marks: "#/study" and "/study" both become
 * "study". The time in the query makes the frame's address differ from the last one, so even
 * reopening the same screen loads a new document.
 */
function openAddress(address: string): void {
  lastAddress = address.replace(/^[#/]+/, '');
  element('closed').hidden = true;
  // A host opens a screen in a fresh WebView: a new load, not a hash change of the old page.
  element<HTMLIFrameElement>('screen').src = `./host-app.html?open=${Date.now()}#/${lastAddress}`;
  log(`打开 ${lastAddress}`, '新页面');
}

/**
 * The methods read the attributes when called, so an edit in the panel shows in the app's next
 * call without reopening the frame.
 */
function bridge(): HostBridge {
  return {
    getUserInfoInt(key) {
      // A key outside the list answers 0, and the text getter below answers an empty string, so
      // the app gets a value of the expected type either way.
      const value = intKeys.includes(key) ? attributes[key] : 0;
      log(`getUserInfoInt("${key}")`, String(value));
      return value;
    },
    getUserInfoStr(key) {
      const value = textKeys.includes(key) ? attributes[key] : '';
      log(`getUserInfoStr("${key}")`, JSON.stringify(value));
      return value;
    },
    setPartyBranchId(branchId) {
      // Goes through the common setter so that the panel's field follows the change made by the
      // app.
      setAttribute('member_partyBranchId', String(branchId));
      log(`setPartyBranchId(${JSON.stringify(branchId)})`, 'member_partyBranchId 已更新');
    },
    finshWebView() {
      log('finshWebView()', '宿主关闭此页面');
      showClosed('宿主已关闭此页面。');
    },
    toUpLoadActivity(code) {
      log(`toUpLoadActivity(${code})`, '宿主的发布页面将打开');
      showClosed(`宿主的发布页面将打开（栏目 ${code}）。`);
    },
    stopWebActivity() {
      log('stopWebActivity()', '宿主关闭商城');
      showClosed('宿主已关闭商城，回到打开商城之前的页面。');
    },
  };
}

/**
 * The single way in for values arriving as text. For a number key "12" is stored as 12, while
 * "abc" and an empty field become 0.
 */
function setAttribute(key: IntAttribute | TextAttribute, raw: string): void {
  if ((intKeys as string[]).includes(key)) attributes[key as IntAttribute] = Number(raw) || 0;
  else attributes[key as TextAttribute] = raw;
  // Looked up without the throwing helper, so a value can be set even when its field is not drawn.
  // The stored value is written back, so typing letters into a number field turns it to 0 on the
  // spot.
  const input = document.getElementById(`attr-${key}`);
  if (input instanceof HTMLInputElement) input.value = String(attributes[key]);
}

function drawAttributeFields(): void {
  const fieldset = element('attributes');
  for (const key of [...intKeys, ...textKeys]) {
    const label = document.createElement('label');
    label.textContent = `${key} `;
    const input = document.createElement('input');
    input.id = `attr-${key}`;
    input.inputMode = (intKeys as string[]).includes(key) ? 'numeric' : 'text';
    input.value = String(attributes[key]);
    input.addEventListener('input', () => setAttribute(key, input.value));
    label.append(input);
    fieldset.append(label);
  }
}

function drawChoices(): void {
  const accounts = element<HTMLSelectElement>('account');
  for (const user of demoUsers) accounts.append(new Option(user, user));
  const addresses = element('addresses');
  for (const address of [...hostOpened, ...otherAddresses]) addresses.append(new Option(address));
}

function accountQuery(): string {
  const { requestUser, requestPassword } = settings().partyAccount;
  return new URLSearchParams({ requestUser, requestPassword }).toString();
}

interface Reply {
  resultCode?: number | string;
  message?: string;
  data?: Record<string, unknown>;
}

/**
 * The session cookie goes along even when the server has another origin than this page. The
 * caller's options are spread last and may override that.
 */
async function partyCall(path: string, init: RequestInit): Promise<Reply> {
  const response = await fetch(`${settings().gloablePath}${path}`, { credentials: 'include', ...init });
  return (await response.json()) as Reply;
}

/**
 * The code may come as a number or a string, so 200 and "200" both count; a reply without data
 * does not count as success.
 */
const succeeded = (reply: Reply) => String(reply.resultCode) === '200' && reply.data !== undefined;
/**
 * Turns a loosely typed reply field into text; undefined, null and objects become an empty string
 * instead of "undefined" or "[object Object]".
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

// Signs in as the app does, so the demo server's session holds for the screens in the frame.
async function signIn(userName: string, password: string): Promise<string> {
  const signedIn = await partyCall(`/party-user-front/login/readonly/login?${accountQuery()}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ userName, password }).toString(),
  });
  // A refusal is returned as a message, not thrown, and leaves the attributes as they were.
  if (!succeeded(signedIn)) return `登录失败：${signedIn.message ?? '账号或密码错误'}`;
  const user = signedIn.data ?? {};
  // Everything is reset before the new user is filled in, so if the member lookup below is
  // refused, no branch or points of the previous user remain.
  Object.assign(attributes, signedOut(), {
    user_id: Number(user.userId) || 0,
    nick_name: text(user.nickname),
  });
  const userId = encodeURIComponent(text(user.userId));
  const member = await partyCall(
    `/party-app-building-front/member/readonly/getPartyMember?userId=${userId}`,
    {},
  );
  if (succeeded(member)) fillMember(member.data ?? {});
  refreshAttributeFields();
  return `已登录：${userName}（user_id ${attributes.user_id}）`;
}

/**
 * Fills only what the member record supplies; the user id and nickname were already set from the
 * login reply.
 */
function fillMember(record: Record<string, unknown>): void {
  attributes.member_id = Number(record.id) || 0;
  attributes.member_partyBranchId = Number(record.partyBranchId) || 0;
  attributes.member_integral = Number(record.integral) || 0;
  attributes.user_phone = text(record.phone);
}

/**
 * Passing each value back through the setter redraws its field; the stored values stay the same.
 */
function refreshAttributeFields(): void {
  for (const key of [...intKeys, ...textKeys]) setAttribute(key, String(attributes[key]));
}

function wirePanel(): void {
  element('sign-in').addEventListener('submit', (event) => {
    event.preventDefault();
    const button = element<HTMLButtonElement>('sign-in-button');
    button.disabled = true;
    const state = element('sign-in-state');
    // A failed request or a reply that is not JSON ends in the catch, while refusals arrive as
    // ordinary text. The button is enabled again in either case.
    signIn(element<HTMLSelectElement>('account').value, element<HTMLInputElement>('password').value)
      .then((said) => (state.textContent = said))
      .catch(() => (state.textContent = '网络不可用，未能登录'))
      .finally(() => (button.disabled = false));
  });
  element('sign-out').addEventListener('click', () => {
    Object.assign(attributes, signedOut());
    refreshAttributeFields();
    element('sign-in-state').textContent = '已退出：user_id 为 0';
  });
  element('open').addEventListener('submit', (event) => {
    event.preventDefault();
    openAddress(element<HTMLInputElement>('address').value);
  });
  element('reopen').addEventListener('click', () => openAddress(lastAddress));
  element('clear-log').addEventListener('click', () => element('log').replaceChildren());
}

// Must be set before the first address is opened, because the frame's first script calls it while
// loading.
window.hostBridgeFor = () => bridge();
drawChoices();
drawAttributeFields();
wirePanel();
openAddress(lastAddress);
