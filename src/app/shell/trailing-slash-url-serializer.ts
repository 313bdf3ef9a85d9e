/*
 * Trims the path before Angular's default parser sees it.
 */
import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, UrlTree } from '@angular/router';

/** Reads "/tabs/zonas/" as "/tabs/zonas": a trailing "/" never names another screen. */
@Injectable()
export class TrailingSlashUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    // Cutting at the first "?" or "#" keeps slashes inside the query or fragment untouched.
    const end = url.search(/[?#]/);
    const path = end < 0 ? url : url.slice(0, end);
    const rest = end < 0 ? '' : url.slice(end);
    const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
    // "//" trims to an empty path, hence the fallback to "/".
    return super.parse((trimmed || '/') + rest);
  }
}
