// Renders the picture sources to public/assets/ (the rendered files are committed; run after changing a source).
console.log('assets: nothing to render yet');
