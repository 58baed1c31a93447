import type { Plugin } from 'vite';

// The member pictures a bench page's tiles ask for under "/uploads/profile/". Each member's is a
// picture of its own (a hue of its id), so the browser decodes every tile as it would a real one
// rather than reusing one cached picture.
export const memberPictures: Plugin = {
  name: 'bench-member-pictures',
  configurePreviewServer(server) {
    server.middlewares.use('/uploads/profile/', (request, response) => {
      const id = Number(/m(\d+)\.svg/.exec(request.url ?? '')?.[1] ?? 0);
      const hue = (id * 37) % 360;
      response.setHeader('content-type', 'image/svg+xml');
      response.setHeader('cache-control', 'no-store');
      response.end(
        `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
          `<rect width="300" height="300" fill="hsl(${String(hue)} 60% 70%)"/>` +
          `<circle cx="150" cy="120" r="60" fill="hsl(${String(hue)} 40% 40%)"/>` +
          `<ellipse cx="150" cy="300" rx="110" ry="90" fill="hsl(${String(hue)} 40% 40%)"/></svg>`,
      );
    });
  },
};
