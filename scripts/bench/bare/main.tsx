// The benchmark's yardstick: React and antd-mobile with one tab bar and one list, nothing else.
import { ConfigProvider, List, TabBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppOutline, UnorderedListOutline, UserOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';

/**
 * Labels run from 1 to 10 and are unique, which lets them double as React keys.
 */
const ROWS = Array.from({ length: 10 }, (_, i) => `工单 ${i + 1}`);

/**
 * Choosing a tab only changes the list's header, so the ten rows and their cost stay the same. The
 * tab bar matters to the measurement: the startup probe counts the page as shown once an
 * antd-mobile tab bar item exists.
 */
function Bare() {
  const [tab, setTab] = useState('home');
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflow: 'auto' }}>
          <List header={tab}>
            {ROWS.map((row) => (
              <List.Item key={row}>{row}</List.Item>
            ))}
          </List>
        </div>
        <TabBar activeKey={tab} onChange={setTab} safeArea>
          <TabBar.Item key="home" title="首页" icon={<AppOutline />} />
          <TabBar.Item key="task" title="任务" icon={<UnorderedListOutline />} />
          <TabBar.Item key="mine" title="我的" icon={<UserOutline />} />
        </TabBar>
      </div>
    </ConfigProvider>
  );
}

// The assertion holds only while the HTML page has a #root element; createRoot throws on null.
createRoot(document.getElementById('root')!).render(<Bare />);
