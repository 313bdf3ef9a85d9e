import { Pipe, PipeTransform } from '@angular/core';

/**
 * Plain text with line breaks (a concession's terms) as HTML paragraphs. Markup in the text is passed
 * through: bind the result only with `[innerHTML]`, whose sanitiser strips anything unsafe.
 */
export function textToHtml(text: string | null | undefined): string {
  const marked = (text ?? '').replace(/\r\n|\r|\n/g, '<br/>').replace(/\.(\S)/g, '. $1');
  const paragraphs = marked.split('<br/>').filter((segment) => segment !== '');
  return `<p>${paragraphs.join('</p><p>')}</p>`;
}

@Pipe({ name: 'textToHtml' })
export class TextToHtmlPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return textToHtml(text);
  }
}
