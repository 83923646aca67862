import type { AddonGroupModel, AddonOptionModel, CartLineModel } from '../service/server.models';

/** Selection by the customer's tap (1) or by code (2: lone required choices, the edit pre-fill). */
export type AddBy = 1 | 2;

/** The cart's lines of the item in the sheet. */
export interface CartDetails {
  products: CartLineModel[];
  [key: string]: unknown;
}

/** Every required group holds between its minimum and maximum ticked options. */
export function optionsValid(groups: AddonGroupModel[]): boolean {
  return groups.every((group) => {
    if (!Number(group?.select_req)) return true;
    const ticked = optionsOf(group).filter((o) => o.checked).length;
    return ticked >= Number(group.min_qty ?? 0) && ticked <= Number(group.max_qty ?? 0);
  });
}

export function optionsOf(group: AddonGroupModel | null | undefined): AddonOptionModel[] {
  return Array.isArray(group?.lists) ? group.lists.filter((o) => o && typeof o === 'object') : [];
}

/** The form control of a group: checkboxes, radio buttons, or none. */
export function groupControl(group: AddonGroupModel): 'checkbox' | 'radio' | null {
  const max = Number(group?.max_qty ?? 0);
  if (!Number(group?.select_req)) return max > 0 ? 'checkbox' : null;
  if (max === 1) return 'radio';
  return max > 1 ? 'checkbox' : null;
}
