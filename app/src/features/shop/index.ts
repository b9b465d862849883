// What the rest of the app may use of the shop: the category tabs, which the HTML's first frame draws too.
export { shopTabs } from './browse/productCategoryTabs'
