import { Router, type RouterContext } from '../toolkit';
import { isWebAddress } from '../util/webAddress';

/** What an address from the server opens: a web page or a page of the app. */
export type AddressKind = 'web' | 'app';

/**
 * The kind of an address the server handed out: "http://" and "https://" are web pages, "app://" names a page
 * of the app; any other scheme (javascript:, data:, file:, ...), a capitalised prefix or no address is none.
 */
export function addressKind(address: string | null | undefined): AddressKind | null {
  if (address == null) return null;
  if (address.startsWith('https://') || address.startsWith('http://')) return isWebAddress(address) ? 'web' : null;
  return address.startsWith('app://') ? 'app' : null;
}

/**
 * Opens an address from the server: a web page in the in-app web page titled `title`, an "app://" name through
 * the route table with the title as its parameter (a name the table does not know opens an empty page);
 * anything else does nothing. Returns whether a page was opened.
 */
export function openAddress(context: RouterContext, address: string | null | undefined, title: string | null | undefined, router: Router = new Router()): boolean {
  if (address == null || addressKind(address) === null) return false;
  router.pushByName(context, address, { title: title ?? null });
  return true;
}
