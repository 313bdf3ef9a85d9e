import { ApiResponse } from '../../core/models/api-response';
import { ZonaImagen } from '../../core/models/payment';

/** The image source of a zone image answer; null when the answer holds no image text. */
export function zoneImageSource(answer: ApiResponse<ZonaImagen> | null | undefined): string | null {
  const text = (answer?.result as Partial<ZonaImagen> | null | undefined)?.imagenBase64;
  return typeof text === 'string' && text !== '' ? `data:image/png;base64,${text}` : null;
}
