import { AppColor } from './AppColor';

/** The one theme; the app looks the same in the system's dark mode. */
export const AppTheme = {
  light: {
    scaffoldBackground: AppColor.pageBackground,
    appBar: { background: '#FFFFFF', titleColor: '#000000', titleSizeSp: 20, titleWeight: 500 },
    tabBar: { selected: AppColor.brand, unselected: AppColor.grey, overlay: 'rgba(255, 255, 255, 0.1)' },
    bottomNavigation: {
      background: AppColor.pageBackground,
      selected: AppColor.brand,
      unselected: AppColor.grey,
      selectedLabelSize: 12,
      unselectedLabelSize: 15,
    },
  },
};
