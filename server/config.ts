import type { ServiceAccount } from './operation';

/** The service accounts the demo servers accept; the app's settings.js carries the same pairs. */
export interface DemoAccounts {
  party: ServiceAccount;
  shop: ServiceAccount;
}

/** The two service accounts, from the environment where it names them, else the demo values of `public/settings.js`. */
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

/** The shop item code the demo settings name, whose modules the shop home shows. */
export const demoItemCode = '07193217';
/** The region the demo settings name over the organisation tree. */
export const demoRegionHeading = '城关区';

/** The largest picture the demo picture store takes; the app's settings carry the same limit. */
export const demoPictureSizeLimitMB = 10;
