import type { ServiceAccount } from './operation';

/** The service accounts the demo servers accept; the app's settings.js carries the same pairs. */
export interface DemoAccounts {
  party: ServiceAccount;
  shop: ServiceAccount;
}

export function accountsFromEnvironment(env: NodeJS.ProcessEnv = process.env): DemoAccounts {
  return {
    party: {
      requestUser: env.PARTY_REQUEST_USER ?? 'party-app',
      requestPassword: env.PARTY_REQUEST_PASSWORD ?? 'demo-party-2026',
    },
    shop: {
      requestUser: env.SHOP_REQUEST_USER ?? 'shop-app',
      requestPassword: env.SHOP_REQUEST_PASSWORD ?? 'demo-shop-2026',
    },
  };
}

export const demoItemCode = '07193217';
export const demoRegionHeading = '城关区';

/** The largest picture the demo picture store takes; the app's settings carry the same limit. */
export const demoPictureSizeLimitMB = 10;
