/** What the page and a waiting service worker say to each other about taking an update. */
export const takeUpdateIfAlone = {
  type: 'take-update-if-alone',
  request(): { readonly type: string } {
    return { type: takeUpdateIfAlone.type };
  },
  isRequest(data: unknown): boolean {
    return (
      typeof data === 'object' &&
      data !== null &&
      (data as { type?: unknown }).type === takeUpdateIfAlone.type
    );
  },
} as const;

/** The waiting worker's answer: whether it takes over now (this page is the app's only one). */
export interface UpdateAnswer {
  readonly taken: boolean;
}
