import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { installViewers } from '../common/widgets/viewers/openers';

// as start-up does it
installViewers();

afterEach(() => {
  cleanup();
  Toast.clear();
});
