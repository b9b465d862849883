// What the rest of the app may use of the soles: the category tabs, which the HTML's first frame draws too.
export { categoryTabs } from './browse/soleCategoryTabs'
