// What the rest of the app uses of the goods ledger; nothing else of goods is reached from outside.
export { AddItemWidget } from './form/add_item_widget';
export { CategoryPage } from './category/category_page';
export { HomePage } from './home/home_page';
export { SearchWebIconsRoute } from './picture/search_route';
export { pickAndEditPhoto } from './picture/photo_pick';
export { HomeCloudWorkContext, type HomeCloudWork } from './home/cloud_work';
