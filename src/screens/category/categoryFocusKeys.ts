// Focus keys of the two category screens.
export const CATLIST_KEYS = {
  page: 'catlist-page',
  back: 'catlist-back',
  manage: 'catlist-manage',
  list: 'catlist-list',
} as const;

export const CATEGORY_KEYS = {
  page: 'category-page',
  back: 'category-back',
  sort: 'category-sort',
  grid: 'category-grid',
} as const;

/** Where the category list keeps the row that was opened, per kind. */
export const categoryListStateKey = (mediaKind: string) => 'categories:' + mediaKind;
