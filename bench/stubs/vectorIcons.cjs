// A host stand-in for the icon set.
module.exports = { MaterialCommunityIcons: 'Icon' };
