// The business categories live in seed/categories.ts; component tests that read them import this.
export { CATEGORIES } from '../seed/categories';
