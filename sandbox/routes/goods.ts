// Group `goods`.

import { catalogueSeed, PAGE_SIZE } from '../home'
import { ok } from '../protocol'
import { int, route, text, type Handler, type RouteDef } from '../registry'

const goodsList: Handler = ({ fields }) => {
  const page = Math.max(1, Number(fields.currentPage || 1))
  const keyword = fields.keyword ?? ''
  const all = catalogueSeed().goods.filter(
    (g) => (!fields.gc_id || String(g.gc_id) === fields.gc_id) && (!keyword || g.goodsName.includes(keyword)),
  )
  const objs = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  return ok({
    objs,
    currentPage: page,
    pages: Math.max(1, Math.ceil(all.length / PAGE_SIZE)),
    rowCount: all.length,
  })
}

export const goodsRoutes: RouteDef[] = [
  route({ name: 'goods.goodsDetail', path: 'app/goods/queryGoodsDetails.htm' }),
  route({ name: 'goods.consultList', path: 'app/goods/goods_evaluation.htm' }),
  route({
    name: 'goods.goodsList',
    path: 'app/goods/queryGoodsList.htm',
    fields: {
      gc_id: int({ optional: true }),
      currentPage: int({ optional: true }),
      keyword: text({ optional: true }),
    },
    handler: goodsList,
  }),
  route({ name: 'goods.categoryList', path: 'app/class/queryGoodClass.htm', methods: ['GET'] }),
  route({ name: 'goods.specPrice', path: 'load_goods_gsp.htm' }),
  route({ name: 'goods.addGoodsLike', path: 'app/goods/add_goods_favorite.htm', auth: true }),
  route({ name: 'goods.delGoodsLike', path: 'app/goods/favorite_goods_del.htm', auth: true }),
]
