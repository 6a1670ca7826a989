/*
 * Starts the showcase in the browser, setting the component library's locale and primary colour
 * before the first render.
 */
import { setDefaultConfig } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import '../../style/global.css';
import { WidgetShowcaseApp } from './WidgetShowcase';

setDefaultConfig({ locale: zhCN });
document.documentElement.style.setProperty('--adm-color-primary', '#1862F5');
createRoot(document.getElementById('root')!).render(<WidgetShowcaseApp />);
