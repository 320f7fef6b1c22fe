// The sanitizer of the page, once a module that draws service markup has loaded it. The translator
// reaches it here rather than by import, so that a page drawing only plain texts does not carry it.
type Sanitize = (html: unknown) => string;

let current: Sanitize | null = null;

export const markupSanitizer = {
  get: (): Sanitize | null => current,
  set(sanitize: Sanitize): void {
    current = sanitize;
  },
};
