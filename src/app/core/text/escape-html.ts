const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes outside text safe to place in a dialog, which renders simple HTML: markup becomes plain text and
 * line breaks stay line breaks.
 */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/[&<>"']/g, (c) => ENTITIES[c])
    .replace(/\r\n|\r|\n/g, '<br/>');
}
