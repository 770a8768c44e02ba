/** The two role shells: frame (or window) name and page path. */
export const TENANT_SHELL = { name: 'zuke_index', path: 'zuke_index' } as const
export const LANDLORD_SHELL = { name: 'owner_index', path: 'owner_index' } as const
