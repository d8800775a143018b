// Group `goods`.

import { route, type RouteDef } from '../registry'

export const goodsRoutes: RouteDef[] = [
  route({ name: 'goods.goodsDetail', path: 'app/goods/queryGoodsDetails.htm' }),
  route({ name: 'goods.consultList', path: 'app/goods/goods_evaluation.htm' }),
  route({ name: 'goods.goodsList', path: 'app/goods/queryGoodsList.htm' }),
  route({ name: 'goods.categoryList', path: 'app/class/queryGoodClass.htm', methods: ['GET'] }),
  route({ name: 'goods.specPrice', path: 'load_goods_gsp.htm' }),
  route({ name: 'goods.addGoodsLike', path: 'app/goods/add_goods_favorite.htm', auth: true }),
  route({ name: 'goods.delGoodsLike', path: 'app/goods/favorite_goods_del.htm', auth: true }),
  route({ name: 'goods.selectGoodsLike', path: 'app/goods/favorite_goods_list.htm', auth: true }),
]
