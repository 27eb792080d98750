// The merchant list page, as the workbench tile and the route "store_app" open it.
export { StoreApp } from './store_list';
