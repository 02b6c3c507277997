/**
 * Texts of the error page: title, tap hint and reload label.
 */
export const ERROR_PAGE_TITLE = '错误页';
export const ERROR_PAGE_TEXT = '点击页面返回';
export const ERROR_PAGE_RELOAD = '重新加载';
