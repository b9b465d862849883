/*
 * Lists the news pages with the operations each one names and a component that is imported only
 * when `load` is called.
 */
import { Document, Menu } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const newsPages: ConsolePage[] = [
  { name: 'news', path: 'news', title: '资讯管理', icon: Document, operations: ['consoleNewsList', 'consoleNewsCategories'], load: () => import('./NewsListPage.vue') },
  {
    name: 'newsEditor',
    path: 'news/:id',
    title: '编辑资讯',
    operations: ['consoleNewsArticle', 'consoleNewsSave', 'consoleNewsPublish', 'consoleNewsUnpublish', 'consoleUploadPicture', 'consoleNewsCategories'],
    load: () => import('./NewsEditorPage.vue'),
    menu: false,
  },
  {
    name: 'newsCategories',
    path: 'news-categories',
    title: '资讯分类',
    icon: Menu,
    operations: ['consoleNewsCategories', 'consoleNewsCategoryAdd', 'consoleNewsCategoryRename', 'consoleNewsCategoryMove', 'consoleNewsCategoryHide'],
    // The path is `news-categories` rather than something below `news/`, because `news/:id`
    // accepts any text and would match that too.
    load: () => import('./NewsCategoriesPage.vue'),
  },
]
