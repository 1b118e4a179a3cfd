// Test builds only: npm run bench reaches the page-side half of the bus measurements through the fixture
// page, which loads it on request.
Object.assign(window, { busBench: () => import("./bench") });
