// Put back Node's fetch classes (see jest.env.js).
Object.assign(globalThis, globalThis.__nodeHttp);
