/*
 * Sends the requests for goods, areas, flash sales and articles, each through call with its
 * endpoint name fixed, so the parameter and reply types follow from the contract. Functions
 * without a parameter send none.
 */
import type { ParamsOf } from '@contract/endpoints';
import { call } from './call';

export const goodsList = (p: ParamsOf<'GoodsManage.GoodsInfo/index'>) => call('GoodsManage.GoodsInfo/index', p);
export const goodsDetail = (p: ParamsOf<'GoodsManage.GoodsInfo/detail'>) => call('GoodsManage.GoodsInfo/detail', p);
/**
 * The reply is a bare array, so listOf reads it without a key.
 */
export const goodsGuess = () => call('GoodsManage.GoodsInfo/guess');
export const goodsComments = (p: ParamsOf<'GoodsManage.CommentInfo/index'>) => call('GoodsManage.CommentInfo/index', p);
export const hotAreas = () => call('AreaManage.HotArea/index');
export const hotSpots = () => call('AreaManage.HotSpot/index');
/**
 * Here the array sits under "rows", not "list"; listOf needs that key or it gives [].
 */
export const snapupList = () => call('SnapManage.SnapupInfo/index');
export const snapupDetail = (p: ParamsOf<'SnapManage.SnapupInfo/detail'>) => call('SnapManage.SnapupInfo/detail', p);
export const snapupWinners = () => call('UserManage.RedPacket/userSnapupRecord');
export const articleList = (p?: ParamsOf<'ArticleManage.ArticleMode/articleList'>) => call('ArticleManage.ArticleMode/articleList', p);
export const articleCarousel = () => call('ArticleManage.ArticleInfo/carouselList');
export const articleDetail = (p: ParamsOf<'ArticleManage.ArticleInfo/detail'>) => call('ArticleManage.ArticleInfo/detail', p);
