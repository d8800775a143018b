import { $Api } from './api'

/** What a goods or a class without a picture shows. */
export const DEFAULT_GOODS_PICTURE = '/static/goods/default_good.png'

/** A server image name as the address to show; the default picture for none. */
export function goodsPicture(name: string | undefined): string {
  return name ? $Api.BaseImage + name : DEFAULT_GOODS_PICTURE
}
