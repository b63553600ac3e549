/**
 * Describes the parsed menu and the review rows built from it, where a row's `type` tells whether
 * `category` or `product` is filled.
 */
export interface ParsedMenuCategory {
  name: string;
  description?: string;
}

export interface ParsedMenuSize {
  name: string;
  price: number;
}

export interface ParsedMenuProduct {
  name: string;
  description?: string;
  price?: number | string | null;
  price_note?: string;
  category_name?: string;
  order_type?: string;
  variants?: ParsedMenuSize[];
}

export interface ParsedMenu {
  provider?: string;
  categories?: ParsedMenuCategory[];
  products?: ParsedMenuProduct[];
}

export type ImportStatus = 'pending' | 'creating' | 'done' | 'error';

export interface MenuImportItem {
  uid: number;
  type: 'category' | 'product';
  category?: ParsedMenuCategory;
  /**
   * Sizes are optional in the parsed product but required here, so code can read `variants.length`
   * without a check.
   */
  product?: ParsedMenuProduct & { variants: ParsedMenuSize[] };
  selected: boolean;
  status: ImportStatus;
  error?: string;
}

export type ImportStep = 'upload' | 'processing' | 'review';
