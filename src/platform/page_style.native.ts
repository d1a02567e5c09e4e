/** Phones have no page: their focus highlights are the system's own. */
export function usePageStyle(_id: string, _css: string): void {}
