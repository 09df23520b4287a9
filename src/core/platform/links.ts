/** Opens web pages in the browser and "tel:", "mailto:" and chat links in their apps. */
export interface Links {
  /** True when the platform accepted the link; never rejects. */
  open(url: string): Promise<boolean>;
}

let current: Links = { open: async () => false };

export function links(): Links {
  return current;
}

export function setLinks(value: Links): void {
  current = value;
}
