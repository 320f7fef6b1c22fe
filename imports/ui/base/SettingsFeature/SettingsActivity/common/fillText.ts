import escape from 'lodash/escape';

/**
 * Puts user data (a profile's name) into a translated text: escaped when the text is drawn as markup,
 * as it stands when it is drawn as text. The text is asked for without parameters, so that the
 * catalogue's own handling of parameters never applies twice.
 */
export function fillText(template: string, params: Record<string, string>, markup: boolean): string {
  let text = template;
  for (const [name, value] of Object.entries(params)) text = text.split(`%(${name})s`).join(markup ? escape(value) : value);
  return text;
}
