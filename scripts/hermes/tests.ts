// The Jest files of the code that decides what users see without drawing it, run in Hermes.
// Order matters: the phone's globals and the test API come before any test file loads.
import './phoneGlobals';
import { install, run } from './jestLite';

declare const print: (line: string) => void;

install();
// The property tests take their byte-level reference from Node's Buffer: here the same API from
// its plain-JavaScript port, so the reference stays independent of the decoder under test.
Object.assign(globalThis, { Buffer: require('buffer').Buffer });
require('../../src/api/decodeBody.test');
require('../../src/api/decodeBody.property.test');
require('../../src/api/credentialMask.test');
require('../../src/models/Comment.test');
require('../../src/models/Media.test');
require('../../src/models/Post.test');
require('../../src/models/Tag.test');
require('../../src/models/User.test');
require('../../src/models/html.test');
require('../../src/models/siteText.test');
require('../../src/models/fromJson.property.test');
require('../../src/screens/comments/sortComments.test');
require('../../src/screens/media/imageAddress.test');
require('../../src/screens/media/previewAddress.test');
require('../../src/config.test');
require('../../src/platform/webAddress.test');
require('../../src/searchText.test');
require('../../src/api/failureCause.test');
require('./cases');

run().then(
  (outcome) => print('HERMES-OUTCOME ' + JSON.stringify(outcome)),
  (e) => print('HERMES-OUTCOME ' + JSON.stringify({ passed: 0, failed: [{ name: 'the run', error: String(e) }] })),
);
