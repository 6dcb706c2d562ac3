"""Draws the app's splash picture and icon (run: python3 assets/source/draw.py).

A small hand-rolled rasteriser so the pictures can be redrawn anywhere with plain Python:
a morning sky over Norvale's hills, a row of the council's bins and a collection lorry.
"""
import math
import struct
import zlib


def write_png(path, w, h, px):
    raw = bytearray()
    for y in range(h):
        raw.append(0)
        raw.extend(px[y * w * 3:(y + 1) * w * 3])

    def chunk(t, d):
        return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xFFFFFFFF)

    with open(path, 'wb') as f:
        f.write(b'\x89PNG\r\n\x1a\n')
        f.write(chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 2, 0, 0, 0)))
        f.write(chunk(b'IDAT', zlib.compress(bytes(raw), 9)))
        f.write(chunk(b'IEND', b''))


class Canvas:
    def __init__(self, w, h, colour):
        self.w, self.h = w, h
        self.px = bytearray(bytes(colour) * (w * h))

    def set(self, x, y, c, a=1.0):
        if 0 <= x < self.w and 0 <= y < self.h:
            i = (y * self.w + x) * 3
            if a >= 1:
                self.px[i:i + 3] = bytes(c)
            else:
                for k in range(3):
                    self.px[i + k] = int(self.px[i + k] * (1 - a) + c[k] * a)

    def rect(self, x0, y0, x1, y1, c, r=0):
        for y in range(max(0, int(y0)), min(self.h, int(y1))):
            for x in range(max(0, int(x0)), min(self.w, int(x1))):
                if r:
                    cx = min(max(x, x0 + r), x1 - r - 1)
                    cy = min(max(y, y0 + r), y1 - r - 1)
                    if (x - cx) ** 2 + (y - cy) ** 2 > r * r:
                        continue
                self.set(x, y, c)

    def circle(self, cx, cy, r, c, a=1.0):
        for y in range(int(cy - r) - 1, int(cy + r) + 2):
            for x in range(int(cx - r) - 1, int(cx + r) + 2):
                d = math.hypot(x - cx, y - cy)
                if d <= r:
                    self.set(x, y, c, a * min(1.0, r - d + 0.5))

    def band(self, f, c):
        """Fills below the curve y = f(x)."""
        for x in range(self.w):
            top = f(x)
            for y in range(max(0, int(top)), self.h):
                self.set(x, y, c)


def mix(a, b, t):
    return tuple(int(a[k] + (b[k] - a[k]) * t) for k in range(3))


def bin_(cv, x, base, w, h, body, lid):
    cv.rect(x, base - h, x + w, base, body, r=max(2, w // 12))
    cv.rect(x - w * 0.06, base - h - h * 0.1, x + w * 1.06, base - h + h * 0.04, lid, r=max(2, w // 14))
    cv.rect(x + w * 0.35, base - h - h * 0.16, x + w * 0.65, base - h - h * 0.08, lid, r=2)
    cv.circle(x + w * 0.2, base, w * 0.11, (40, 40, 40))
    cv.circle(x + w * 0.8, base, w * 0.11, (40, 40, 40))


BINS = [
    ((33, 150, 243), (21, 101, 192)),   # blue
    ((120, 120, 124), (70, 70, 74)),    # grey
    ((123, 31, 162), (84, 18, 112)),    # purple
    ((46, 125, 50), (27, 94, 32)),      # green
    ((121, 85, 72), (78, 52, 46)),      # brown
]


def splash(path, w=720, h=960):
    cv = Canvas(w, h, (255, 255, 255))
    for y in range(h):
        c = mix((255, 236, 204), (178, 223, 252), min(1, y / (h * 0.6)))
        for x in range(w):
            cv.set(x, y, c)
    cv.circle(w * 0.78, h * 0.2, w * 0.09, (255, 204, 102))
    cv.band(lambda x: h * 0.55 + 40 * math.sin(x / w * 5.2), (129, 199, 132))
    cv.band(lambda x: h * 0.62 + 30 * math.sin(x / w * 3.1 + 1.7), (102, 187, 106))
    cv.band(lambda x: h * 0.72, (76, 175, 80))
    cv.rect(0, h * 0.8, w, h, (158, 158, 158))
    cv.rect(0, h * 0.8, w, h * 0.81, (224, 224, 224))
    for i in range(8):
        cv.rect(i * w / 8 + 20, h * 0.9, i * w / 8 + 60, h * 0.905, (250, 250, 250))
    base = h * 0.8
    bw = w * 0.12
    for i, (body, lid) in enumerate(BINS):
        bin_(cv, w * 0.07 + i * (bw + w * 0.06), base, bw, bw * 1.55, body, lid)
    # the lorry on the road
    lx, ly = w * 0.52, h * 0.97
    cv.rect(lx, ly - h * 0.07, lx + w * 0.32, ly - h * 0.012, (46, 125, 50), r=6)
    cv.rect(lx + w * 0.32, ly - h * 0.055, lx + w * 0.43, ly - h * 0.012, (255, 255, 255), r=6)
    cv.rect(lx + w * 0.35, ly - h * 0.05, lx + w * 0.41, ly - h * 0.032, (144, 202, 249), r=3)
    for cx in (lx + w * 0.07, lx + w * 0.25, lx + w * 0.38):
        cv.circle(cx, ly - h * 0.01, w * 0.028, (33, 33, 33))
        cv.circle(cx, ly - h * 0.01, w * 0.012, (189, 189, 189))
    write_png(path, w, h, cv.px)


def icon(path, s=512):
    cv = Canvas(s, s, (46, 125, 50))
    cv.circle(s * 0.5, s * 0.5, s * 0.42, (67, 160, 71))
    bin_(cv, s * 0.32, s * 0.78, s * 0.36, s * 0.44, (255, 255, 255), (232, 245, 233))
    for k in range(3):
        cv.rect(s * (0.39 + k * 0.09), s * 0.43, s * (0.42 + k * 0.09), s * 0.72, (200, 230, 201), r=3)
    write_png(path, s, s, cv.px)


if __name__ == '__main__':
    splash('assets/images/splash.png')
    icon('assets/images/icon.png')
