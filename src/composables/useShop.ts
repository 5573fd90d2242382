import { shallowRef } from 'vue';
import type { Ref } from 'vue';
import { getShoppingcartNum, getShoppingcartTotal, updateShoppingcart } from '../frame/api/shop';
import { hostInt } from '../frame/host';
import { openScreen } from '../frame/navigation';
import type { ParamValue } from '../frame/request';
import { appSettings } from '../frame/settings';
import { params } from '../frame/stores';
import { alertModal } from '../frame/notify';
import { numberOf, textOf } from '../frame/values';
import { shopPicture } from '../lib/shopPicture';
import type { Lock, ScreenScope } from './useScreen';

/** What every shop screen shares once its start-up step has run. */
export interface ShopScreen {
  /**
   * The shop server's base address the screen's pictures are built on; a screen that takes it as loaded
   * hands it to `useScreen({ shopBase })`, so its requests are built on it too.
   */
  readonly base: string;
  /** The host's `user_id`, which the shop calls `appUserId`; 0 when nobody is signed in. */
  appUserId(): number;
  signedIn(): boolean;
  /** The picture at a path on the shop server, or "" when it has none. */
  picture(path: unknown): string;
  /** The not-signed-in branch: a modal alert, then the sign-in screen. */
  notSignedIn(text?: string): void;
}

/** How a shop screen's start-up step finds the shop's address. */
export interface ShopStartOptions {
  /**
   * Take the base address from `shopSrc` as the screen loads, before the start-up step writes it
   * (the order confirmation does); the settings' address stands in when nothing was stored yet.
   */
  baseAsLoaded?: boolean;
}

/** The shop start-up step: writes the shop server's base address under `shopSrc` before any request. */
export function useShop(options: ShopStartOptions = {}): ShopScreen {
  const configured = appSettings().shopBase;
  const base = options.baseAsLoaded ? params.get('shopSrc') || configured : configured;
  params.set('shopSrc', configured);
  const appUserId = () => hostInt('user_id');
  return {
    base,
    appUserId,
    signedIn: () => appUserId() !== 0,
    picture: (path) => shopPicture(base, path),
    notSignedIn: (text = '尚未登录！') => alertModal(text, () => openScreen('login')),
  };
}

/**
 * The cart badge: empty until the first count arrives, then the count, or "0" for none. Refreshing
 * asks only for a signed-in member; otherwise the badge stays empty.
 */
export function useCartBadge(
  scope: ScreenScope,
  shop: ShopScreen,
): { badge: Ref<string>; refresh: () => void } {
  const badge = shallowRef('');
  function refresh(): void {
    if (!shop.signedIn()) return;
    void scope.send(getShoppingcartTotal(shop.appUserId())).then((reply) => {
      const count = textOf(reply.data);
      badge.value = count === '' || numberOf(count) === 0 ? '0' : count;
    });
  }
  return { badge, refresh };
}

/** The product's quantity in the cart from a count reply; an absent count means none. */
export function cartQuantityOf(data: unknown): number {
  return numberOf(data) ?? 0;
}

/**
 * The add-to-cart procedure: ask for the product's quantity q in the cart, keep it as
 * `productShopCarNum`, then set the quantity to q + n. `counted` runs once the count has arrived and
 * the update is sent; the promise resolves once the update has been answered.
 */
export function addToCart(
  lock: Lock,
  shop: ShopScreen,
  productId: ParamValue,
  n: number,
  counted?: () => void,
): Promise<void> {
  const appUserId = shop.appUserId();
  return lock.send(getShoppingcartNum(productId, appUserId)).then((reply) => {
    const quantity = cartQuantityOf(reply.data);
    params.set('productShopCarNum', quantity);
    const update = lock.send(updateShoppingcart(productId, appUserId, quantity + n));
    counted?.();
    return update.then(() => undefined);
  });
}
