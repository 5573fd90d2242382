import { storage } from './stores';

import type { HostBridge, IntAttribute, TextAttribute } from './hostContract';

export type { HostBridge, IntAttribute, TextAttribute } from './hostContract';

export interface BrowserHostActions {
  back(): void;
  openHome(): void;
  tell(text: string): void;
}

const intSources: Record<IntAttribute, 'userId' | 'partyMemberId' | 'partyBranchId' | 'integral'> = {
  user_id: 'userId',
  member_id: 'partyMemberId',
  member_partyBranchId: 'partyBranchId',
  member_integral: 'integral',
};

const textSources: Record<TextAttribute, 'nickname' | 'phone' | undefined> = {
  nick_name: 'nickname',
  user_phone: 'phone',
  user_photo: undefined,
};

export const publishInHostText = '发布动态请在党建客户端中操作';

/** Stands in for the native host in a plain browser, answering from what sign-in stored. */
export function browserHost(actions: BrowserHostActions): HostBridge {
  return {
    getUserInfoInt: (key) => {
      const value = Number(storage.get(intSources[key]));
      // Stored text that is no finite number is answered as 0: "abc" parses to NaN and gives 0,
      // while "42" gives 42.
      return Number.isFinite(value) ? value : 0;
    },
    getUserInfoStr: (key) => {
      const source = textSources[key];
      return source ? (storage.get(source) ?? '') : '';
    },
    // Writes the key that `member_partyBranchId` reads, so the next `getUserInfoInt` for it
    // answers with the new branch.
    setPartyBranchId: (branchId) => storage.set('partyBranchId', branchId),
    finshWebView: () => actions.back(),
    // The code passed by the screen is dropped; the member gets a message instead.
    toUpLoadActivity: () => actions.tell(publishInHostText),
    stopWebActivity: () => actions.openHome(),
  };
}

let bridge: HostBridge | undefined;

export function installHost(host: HostBridge): void {
  bridge = host;
}

export function host(): HostBridge {
  if (!bridge) throw new Error('the host bridge is used before it was installed');
  return bridge;
}

export function hostInt(key: IntAttribute): number {
  return host().getUserInfoInt(key);
}

export function hostText(key: TextAttribute): string {
  return host().getUserInfoStr(key);
}
