import type { AppBarOptions } from './app_bar_types';

// Phones keep the native title, its font scale and the back control's own platform label.
export const appBarOptions: AppBarOptions = () => ({});
