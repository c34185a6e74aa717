// Node-side tests share nothing but a fixed locale-independent environment.
process.env.TZ = process.env.TZ || 'UTC';
