import { ACCOUNT, shopGet, shopPost } from '../request';
import type { ParamValue } from '../request';
import type { Envelope, ItemReply, ListReply } from '../envelope';

/** A top-level group of the shop's goods, shown as a tab on the shop home. */
export interface ShopModule {
  id: string | number;
  name?: string;
}

/** A group of products inside a shop module. */
export interface ProductCategory {
  id: string | number;
  name?: string;
}

/** One product; each reply carries its own subset of these fields. */
export interface ProductRecord {
  id: string | number;
  name?: string;
  /** Picture path on the shop server, joined to its base address without a separator. */
  icon?: string;
  imageList?: string[];
  specs?: string;
  labels?: string;
  /** Unit price in yuan, shown as sent. */
  price?: string | number;
  /** Former price in yuan, shown struck through. */
  cost?: string | number;
  saleNum?: string | number;
  /** Stock, a whole number. */
  restNum?: string | number;
  /** Rich text. */
  desc?: string;
  storeId?: string | number;
  moduleName?: string;
}

/** One store of the shop. */
export interface StoreRecord {
  id: string | number;
  icon?: string;
  name?: string;
  tel?: string;
  address?: string;
  serviceStartTime?: string;
  serviceEndTime?: string;
}

/** One line of the member's cart; `id` is the product's id, `cartId` the line's own. */
export interface CartLine {
  id: string | number;
  cartId: string | number;
  icon?: string;
  name?: string;
  /** The product's size or package: this reply calls the field `spec`, not `specs`. */
  spec?: string;
  restNum?: string | number;
  price?: string | number;
  /** Name of the module the product comes from. */
  module?: string;
  cartNum?: string | number;
}

/** One delivery address of the member; `isDefault` 1 marks the default. */
export interface ReceiverRecord {
  id: string | number;
  name?: string;
  phone?: string | number;
  address?: string;
  isDefault?: string | number;
}

/** One line of a placed order. */
export interface OrderLine {
  id?: string | number;
  productId?: string | number;
  icon?: string;
  name?: string;
  num?: string | number;
  price?: string | number;
}

/** One placed order, with its codes as the shop server keeps them. */
export interface ShopOrderRecord {
  orderNo?: string;
  createTime?: string;
  orderStatus?: string | number;
  payStatus?: string | number;
  sendType?: string | number;
  receiver?: string;
  phone?: string | number;
  address?: string;
  remark?: string;
  payType?: string | number;
  storeName?: string;
  productList?: OrderLine[];
  totalPrice?: string | number;
}

/** One store's share of an order, every value a text as the shop server reads it. */
export interface StoreGroup {
  storeId: string;
  remark: string;
  productList: { productId: string; price: string; num: string }[];
}

/** Everything an order carries besides the member and its store groups. */
export interface OrderForm {
  sendType: ParamValue;
  payType: ParamValue;
  storeGroups: StoreGroup[];
  phone: ParamValue;
  receiver: ParamValue;
  address: ParamValue;
}

const common = '/ShoppingInterface/vemo/common/';
const wechat = '/ShoppingInterface/vemo/wechat/';

/** The shop home's modules for the item code; another code answers none. */
export function indexModules(itemCode: string) {
  return shopGet<ListReply<ShopModule>>(`${common}indexModules`, [ACCOUNT, ['itemCode', itemCode]]);
}

/** The product categories of a shop module. */
export function productCategory(moduleId: ParamValue) {
  return shopGet<ListReply<ProductCategory>>(`${common}productCategory`, [ACCOUNT, ['moduleId', moduleId]]);
}

/** The products of a category, with pictures, stock and prices. */
export function productList(categoryId: ParamValue) {
  return shopGet<ListReply<ProductRecord>>(`${common}productList`, [ACCOUNT, ['categoryId', categoryId]]);
}

/** One product with its pictures, stock, price and store. */
export function productDetail(productId: ParamValue) {
  return shopGet<ItemReply<ProductRecord>>(`${common}productDetail`, [ACCOUNT, ['productId', productId]]);
}

/** One store's name and details. */
export function storeDetail(storeId: ParamValue) {
  return shopGet<ItemReply<StoreRecord>>(`${wechat}storeDetail`, [ACCOUNT, ['storeId', storeId]]);
}

/** The products to order, ids joined by ","; the reply lists them with stock and store. */
export function shoppingProducts(productIds: ParamValue) {
  return shopGet<ListReply<ProductRecord>>(`${wechat}shoppingProducts`, [
    ACCOUNT,
    ['productIds', productIds],
  ]);
}

/** The total form: `data` is the cart's whole count. */
export function getShoppingcartTotal(appUserId: number) {
  return shopGet<ItemReply<number | string>>(`${common}getShoppingcartNum`, [
    ACCOUNT,
    ['appUserId', appUserId],
  ]);
}

/** The product form: `data` is this product's quantity in the cart, absent when none. */
export function getShoppingcartNum(productId: ParamValue, appUserId: number) {
  return shopGet<ItemReply<number | string>>(`${common}getShoppingcartNum`, [
    ACCOUNT,
    ['productId', productId],
    ['appUserId', appUserId],
  ]);
}

/** Sets the product's quantity in the member's cart to `num`. */
export function updateShoppingcart(productId: ParamValue, appUserId: number, num: number) {
  return shopGet<Envelope>(`${common}updateShoppingcart`, [
    ACCOUNT,
    ['productId', productId],
    ['appUserId', appUserId],
    ['num', num],
  ]);
}

/** The lines of the user's cart; 0 (signed out) answers none. */
export function shoppingcart(appUserId: number) {
  return shopGet<ListReply<CartLine>>(`${common}shoppingcart`, [ACCOUNT, ['appUserId', appUserId]]);
}

/** Cart line ids joined by ",". */
export function deleteShoppingcart(cartIds: string) {
  return shopPost<Envelope>(`${common}deleteShoppingcart`, [['cartIds', cartIds]]);
}

/** The address list's form, a GET of every receiver. */
export function receiverList(appUserId: number) {
  return shopGet<ListReply<ReceiverRecord>>(`${common}receiverList`, [ACCOUNT, ['appUserId', appUserId]]);
}

/** The order confirmation's form, a POST asking for the default receiver alone. */
export function defaultReceiver(appUserId: number) {
  return shopPost<ListReply<ReceiverRecord>>(`${common}receiverList`, [
    ['appUserId', appUserId],
    ['isDefault', 1],
  ]);
}

/** Makes one of the user's receivers the default one. */
export function setDefaultReceiver(appUserId: number, receiverId: ParamValue) {
  return shopGet<Envelope>(`${common}setDefaultReceiver`, [
    ACCOUNT,
    ['appUserId', appUserId],
    ['receiverId', receiverId],
  ]);
}

/** Creates a receiver for the user; the texts go in the form body. */
export function addReceiver(appUserId: number, name: string, phone: string, address: string) {
  return shopPost<Envelope>(`${common}addReceiver`, [
    ['appUserId', appUserId],
    ['name', name],
    ['phone', phone],
    ['address', address],
  ]);
}

/** No `appUserId`: the receiver id names the record; `isDefault` goes back unchanged. */
export function updateReceiver(
  receiverId: ParamValue,
  name: string,
  phone: ParamValue,
  address: string,
  isDefault: ParamValue,
) {
  return shopPost<Envelope>(`${common}updateReceiver`, [
    ['receiverId', receiverId],
    ['name', name],
    ['phone', phone],
    ['address', address],
    ['isDefault', isDefault],
  ]);
}

/** Deletes one of the user's receivers. */
export function deleteReceiver(appUserId: number, receiverId: ParamValue) {
  return shopGet<Envelope>(`${common}deleteReceiver`, [
    ACCOUNT,
    ['appUserId', appUserId],
    ['receiverId', receiverId],
  ]);
}

/**
 * Places one order with its store groups as a JSON text; `orderType` 99 marks this app's orders.
 * No points are spent: `useIntegral` and `integralMoney` go empty.
 */
export function submitProductOrder(appUserId: number, order: OrderForm) {
  return shopPost<Envelope>(`${common}submitProductOrder`, [
    ['appUserId', appUserId],
    ['sendType', order.sendType],
    ['orderType', 99],
    ['payType', order.payType],
    ['storeProductInfos', JSON.stringify(order.storeGroups)],
    ['phone', order.phone],
    ['receiver', order.receiver],
    ['address', order.address],
    ['useIntegral', ''],
    ['integralMoney', ''],
  ]);
}

/** One order with its lines, receiver, delivery and payment type. */
export function productOrderDetail(orderId: ParamValue) {
  return shopGet<ItemReply<ShopOrderRecord>>(`${common}productOrderDetail`, [ACCOUNT, ['orderId', orderId]]);
}
