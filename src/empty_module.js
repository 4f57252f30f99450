// Stands in for a module the web and phone builds leave out (see metro.config.js).
module.exports = {};
