import type { WidgetMenuModel } from '../../service/server.models';

/** The title menus of a store-list widget: shown when either has a title. */
export function hasTitleBar(left: WidgetMenuModel | null | undefined, right: WidgetMenuModel | null | undefined): boolean {
  return !!left?.title || !!right?.title;
}

/** A fresh menu record with the link fields of `menu`. */
export function copyMenu(menu: WidgetMenuModel | null | undefined): WidgetMenuModel | null {
  if (!menu) return null;
  return { title: menu.title, type: menu.type, url: menu.url, group_id: menu.group_id };
}
