import type { NavController } from '../platform/ionic';
import { isOpenableUrl, type Opener, type OutsideBrowser } from '../platform/browser';
import type { Log } from '../service/log';
import type { LinkItemModel, WidgetMenuModel } from '../service/server.models';
import { known } from './values';

/** Who performs the link: it decides the browser options and which codes count. */
export type LinkSource = 'banner' | 'icon' | 'menu';

export type LinkAction =
  | { kind: 'none'; reason: string }
  | { kind: 'browser'; url: string; target: '_system' | '_blank'; options?: string; opener: Opener }
  | { kind: 'route'; path: string; queryParams?: Record<string, unknown> }
  | { kind: 'page'; pageId: unknown };

/** Query parameters without the absent or null ones. */
function params(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== null && v !== undefined));
}

/**
 * What a tap on a banner, an icon or a store-list title does. The code is
 * matched as a number only: a code sent as text does nothing. Titles carry no
 * store, product or page, so codes 2, 4 and 7 do nothing there.
 */
export function linkAction(
  item: LinkItemModel | WidgetMenuModel | null | undefined,
  source: LinkSource,
  ios: boolean,
): LinkAction {
  const link = (item ?? {}) as LinkItemModel & WidgetMenuModel;
  const code = link.type;
  if (typeof code !== 'number') return { kind: 'none', reason: 'type not a number' };
  const heder = source === 'menu' ? link.title : link.subject;
  const menu = source === 'menu';
  switch (code) {
    case 1: {
      const url = known(link.url) ? String(link.url) : '';
      if (url === '' || url === '#') return { kind: 'none', reason: 'url empty' };
      if (!isOpenableUrl(url)) return { kind: 'none', reason: 'url not http(s)' };
      // Only the first home's banners ask for the in-app browser (`isInApp`): here every address goes to the system.
      if (!ios) return { kind: 'browser', url, target: '_blank', opener: 'system' };
      return { kind: 'browser', url, target: '_system', options: source === 'icon' ? 'location=no' : 'location=yes', opener: 'system' };
    }
    case 2:
      if (menu) return { kind: 'none', reason: 'menu has no store' };
      if (!known(link.store_id)) return { kind: 'none', reason: 'store_id empty' };
      return { kind: 'route', path: `/item/${encodeURIComponent(String(link.store_id))}` };
    case 3:
      if (!known(link.group_id)) return { kind: 'none', reason: 'group_id empty' };
      return { kind: 'route', path: '/ordering-v2', queryParams: params({ type: 3, heder, groupId: link.group_id }) };
    case 4:
      if (menu) return { kind: 'none', reason: 'menu has no product' };
      return {
        kind: 'route',
        path: `/item/${encodeURIComponent(String(link.store_id))}`,
        queryParams: params({ go_itemId: link['item_id'] }),
      };
    case 5:
    case 6:
    case 8:
      return { kind: 'route', path: '/ordering-v2', queryParams: params({ type: code, heder }) };
    case 7:
      if (menu) return { kind: 'none', reason: 'menu has no page' };
      if (link.page_id === null || link.page_id === undefined) return { kind: 'none', reason: 'page_id empty' };
      return { kind: 'page', pageId: link.page_id };
    default:
      return { kind: 'none', reason: 'unknown type' };
  }
}

export interface LinkRunner {
  navCtrl: Pick<NavController, 'navigateForward'>;
  browser: Pick<OutsideBrowser, 'open'>;
  log: Log;
  /** Reports a page id of code 7. */
  changePage?: (pageId: unknown) => void;
}

/** Carries out a link action; never throws (a failure is logged as "bannerLink -> "). */
export function runLinkAction(action: LinkAction, runner: LinkRunner): void {
  try {
    switch (action.kind) {
      case 'browser':
        runner.browser.open(action.url, action.target, action.options, 'web', action.opener);
        break;
      case 'route':
        void runner.navCtrl
          .navigateForward(action.path, action.queryParams ? { queryParams: action.queryParams } : undefined)
          ?.catch?.((err: unknown) => runner.log.error('bannerLink -> ', err));
        break;
      case 'page':
        runner.changePage?.(action.pageId);
        break;
      default:
        break;
    }
  } catch (err) {
    runner.log.error('bannerLink -> ', err);
  }
}
