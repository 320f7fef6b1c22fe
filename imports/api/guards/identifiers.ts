// Account identifiers (e-mail addresses, recovery and invitation tokens) never hold a control character
// or a lone surrogate: no real address does, and such a text would be stored by one store and refused by
// another, or reach the account service as something else than what was typed.
const CONTROL = /\p{Cc}/u;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isCleanIdentifier(value: string): boolean {
  return !CONTROL.test(value) && !LONE_SURROGATE.test(value);
}
