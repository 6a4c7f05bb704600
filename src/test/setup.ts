import { configure } from 'mobx';
import { beforeEach } from 'vitest';
import { setLogSink } from '../core/debugLog';
import { ApiPath } from '../shared/api/ApiPath';

ApiPath.setOrigin('https://crm.test');
// As in development: a state change outside an action is reported.
configure({ enforceActions: 'observed' });

beforeEach(() => {
  setLogSink(null);
});
