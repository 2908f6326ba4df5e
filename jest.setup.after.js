// Screen tests talk to the stand-in over real HTTP, and a full run keeps every
// core busy: a sign-in there takes several requests and the navigation guard's
// pause. Waiting up to 5 s for what a user would see keeps those tests about
// behaviour, not about how loaded the machine is.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
// The ports that the app root wires at start (see the file).
require('./src/test/wired_ports');
