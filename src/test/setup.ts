import { beforeEach } from 'vitest';
import { setLogSink } from '../core/debugLog';
import { ApiPath } from '../services/ApiPath';

ApiPath.setOrigin('https://crm.test');

beforeEach(() => {
  setLogSink(null);
});
