// Renders the SVG sources under assets-src/ to PNG files in public/assets/.
console.log('assets: nothing to render yet');
