import { $Api } from './api'

/** What a goods or a class without a picture shows. */
export const DEFAULT_GOODS_PICTURE = '/static/goods/default_good.png'

/**
 * A server image name as the address to show (under the image prefix); an address that is whole
 * already (a scheme or a leading "/") stays as it is; the default picture for none.
 */
export function goodsPicture(name: string | undefined): string {
  if (!name) return DEFAULT_GOODS_PICTURE
  return /^(?:[a-z][a-z\d+.-]*:|\/)/i.test(name) ? name : $Api.BaseImage + name
}
