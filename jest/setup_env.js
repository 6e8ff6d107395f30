// Fixes the time zone, so local times agree on any machine.
process.env.TZ = 'UTC';
