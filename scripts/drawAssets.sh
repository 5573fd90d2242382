#!/usr/bin/env bash
# Draws the app's own icons and pictures (ImageMagick with a CJK font, cwebp) into src/assets/images.
set -euo pipefail
out=src/assets/images
font=$(fc-list :lang=zh -f '%{file}\n' | grep -i 'NotoSansCJK-Bold\|NotoSansCJK-Medium\|NotoSansCJK' | head -n 1)
red='#c3151a'
grey='#8c8c8c'
mkdir -p "$out/homePage" "$out/banner" "$out/tiles"

icon() { # name colour svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48" fill="none" stroke="%s" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">%s</svg>' "$2" "$3" \
    | convert -background none -density 96 svg:- "PNG32:$out/homePage/$1.png"
}
house='<path d="M6 22 24 7l18 15"/><path d="M11 19v21h26V19"/><path d="M20 40V29h8v11"/>'
book='<path d="M24 12c-5-4-12-4-18-3v28c6-1 13-1 18 3 5-4 12-4 18-3V9c-6-1-13-1-18 3z"/><path d="M24 12v28"/>'
flag='<path d="M10 42V6"/><path d="M10 8h26l-6 8 6 8H10"/>'
act='<circle cx="24" cy="24" r="17"/><path d="m16 24 6 6 11-12"/>'
person='<circle cx="24" cy="16" r="8"/><path d="M8 42c1-9 8-14 16-14s15 5 16 14"/>'
icon home "$red" "$house";    icon home-1 "$grey" "$house"
icon study "$red" "$book";    icon book-1 "$grey" "$book"
icon dang "$red" "$flag";     icon dang-1 "$grey" "$flag"
icon doit "$red" "$act";      icon doit-1 "$grey" "$act"
icon porsen "$red" "$person"; icon prosen-1 "$grey" "$person"

tile() { # name colour glyph
  convert -size 96x96 xc:none -fill "$2" -draw 'circle 48,48 48,2' \
    -font "$font" -pointsize 44 -fill white -gravity center -annotate +0+0 "$3" "PNG32:$out/tiles/$1.png"
}
tile news '#d9363e' 资;   tile video '#e8833a' 视;  tile meeting '#c3151a' 会
tile exam '#2f7bd9' 考;   tile grassroots '#3aa17e' 动; tile dues '#d4a017' 费
tile circle '#8e5bd6' 圈; tile pioneer '#e0533d' 锋; tile activity '#2aa6b8' 活
tile relation '#5a6fd6' 组

banner() { # name from to headline caption
  convert -size 750x300 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.16)' -draw 'circle 640,60 640,220' -draw 'circle 90,300 90,420' \
    -font "$font" -fill white -gravity west -pointsize 58 -annotate +48-30 "$4" \
    -pointsize 28 -annotate +52+46 "$5" -quality 78 "$out/banner/$1.jpg"
  # The WebP is what phones load; the JPEG stays for WebViews without WebP.
  cwebp -quiet -q 75 -m 6 "$out/banner/$1.jpg" -o "$out/banner/$1.webp"
}
banner home-1 '#b3121a' '#e4572e' '不忘初心 牢记使命' '党建引领 服务群众'
banner home-2 '#8f0d12' '#d33b2c' '学习贯彻新思想' '每天进步一点点'
banner home-3 '#c3151a' '#f08a24' '支部建在基层' '组织生活常态化'
banner home-4 '#a1121a' '#c9a227' '争做时代先锋' '践行初心 担当使命'
banner list-1 '#b3121a' '#e4572e' '党建资讯' '及时了解党建动态'
banner list-2 '#8f0d12' '#d33b2c' '学习园地' '学而不厌 诲人不倦'
banner list-3 '#c3151a' '#f08a24' '实践活动' '知行合一 学以致用'

convert -size 240x180 xc:'#f3f3f3' -fill '#d0d0d0' -draw 'rectangle 80,60 160,120' \
  -fill '#f3f3f3' -draw 'polygon 86,114 110,84 126,104 138,92 154,114' -quality 80 "$out/placeholder.jpg"
for f in "$out"/homePage/*.png "$out"/tiles/*.png; do pngquant --force --skip-if-larger --output "$f" "$f" || true; done

# Cover pictures of the demo servers' seeded content.
media=server/media/covers
mkdir -p "$media"
cover() { # number from to word
  convert -size 480x320 "gradient:$2-$3" -fill 'rgba(255,255,255,0.18)' -draw 'circle 400,60 400,200' \
    -font "$font" -fill white -gravity center -pointsize 64 -annotate +0+0 "$4" -quality 72 "$media/$1.jpg"
}
cover 01 '#b3121a' '#e4572e' 学习;  cover 02 '#1f5fa8' '#4aa3df' 会议;   cover 03 '#2f8f5b' '#7cc36a' 志愿
cover 04 '#8f0d12' '#d33b2c' 党课;  cover 05 '#c9a227' '#e8833a' 先锋;   cover 06 '#5a3fa0' '#9b6fd6' 基层
cover 07 '#b3121a' '#c9a227' 要闻;  cover 08 '#24717c' '#4bb7c4' 时政;   cover 09 '#a1121a' '#f08a24' 活动
cover 10 '#3b4a8f' '#6d83d6' 公开;  cover 11 '#7a1a1a' '#c3151a' 讲堂;   cover 12 '#2a6f3f' '#56a86a' 实践

# Practice hub tiles, the practice list's publish button and the introduction emblems.
mkdir -p "$out/practice" "$out/partyBuild"
practiceTile() { # name colour glyph
  convert -size 96x96 xc:none -fill "$2" -draw 'roundrectangle 4,4 92,92 22,22' \
    -font "$font" -pointsize 44 -fill white -gravity center -annotate +0+0 "$3" "PNG32:$out/practice/$1.png"
}
practiceTile duty '#c3151a' 职;      practiceTile group '#d4692a' 党;    practiceTile model '#b8860b' 典
practiceTile poverty '#2f8f5b' 贫;   practiceTile volunteer '#2a7fb8' 志; practiceTile help '#8e4bb8' 帮
printf '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="%s" stroke="none"/><path d="M20 44l4-12 16-16 8 8-16 16z" fill="none" stroke="#fff" stroke-width="3.5" stroke-linejoin="round"/><path d="M20 44l12-4" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/></svg>' "$red" \
  | convert -background none -density 96 svg:- "PNG32:$out/practice/publish.png"
emblem() { # name glyph
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 96 96"><circle cx="48" cy="48" r="45" fill="%s" stroke="none"/><circle cx="48" cy="48" r="38" fill="none" stroke="#f5d77a" stroke-width="3"/><path d="M48 20l5.3 16.3h17.1l-13.8 10 5.3 16.3L48 52.6l-13.9 10 5.3-16.3-13.8-10h17.1z" fill="#f5d77a" stroke="none"/></svg>' "$red" \
    | convert -background none -density 96 svg:- -font "$font" -pointsize 22 -fill '#f5d77a' -gravity south -annotate +0+22 "$2" "PNG32:$out/partyBuild/$1.png"
}
emblem branch-emblem 支部; emblem committee-emblem 党委
for f in "$out"/practice/*.png "$out"/partyBuild/*.png; do pngquant --force --skip-if-larger --output "$f" "$f" || true; done
