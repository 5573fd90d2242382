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

# The words start clear of the carousel's previous and next buttons (44 px at each edge, on a 320 px phone too).
banner() { # name from to headline caption
  convert -size 750x300 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.16)' -draw 'circle 640,60 640,220' -draw 'circle 90,300 90,420' \
    -font "$font" -fill white -gravity west -pointsize 58 -annotate +128-30 "$4" \
    -pointsize 28 -annotate +132+46 "$5" -quality 78 "$out/banner/$1.jpg"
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
# Party building hub tiles.
partyTile() { # name colour glyph
  convert -size 96x96 xc:none -fill "$2" -draw 'roundrectangle 4,4 92,92 22,22' \
    -font "$font" -pointsize 44 -fill white -gravity center -annotate +0+0 "$3" "PNG32:$out/partyBuild/$1.png"
}
partyTile committee '#c3151a' 委; partyTile relation '#5a6fd6' 转; partyTile branch '#d4692a' 支
partyTile dues '#b8860b' 费;      partyTile openness '#2a7fb8' 公; partyTile structure '#2f8f5b' 架
partyTile activity '#2aa6b8' 活;  partyTile data '#8e4bb8' 数
for f in "$out"/practice/*.png "$out"/partyBuild/*.png; do pngquant --force --skip-if-larger --output "$f" "$f" || true; done

# Study hub banners and tiles, the side switch picture, ranking medals and the exam result marks.
mkdir -p "$out/study"
banner study-1 '#b3121a' '#e4572e' '学思践悟' '在学习中坚定理想信念'
banner study-2 '#8f0d12' '#d33b2c' '学以致用' '用新思想指导新实践'
banner study-3 '#c3151a' '#f08a24' '天天向上' '每天进步一点点'
banner study-4 '#a1121a' '#c9a227' '书香支部' '读书学习 蔚然成风'
mv "$out"/banner/study-*.jpg "$out"/banner/study-*.webp "$out/study/"
studyTile() { # name colour glyph
  convert -size 96x96 xc:none -fill "$2" -draw 'roundrectangle 4,4 92,92 26,26' \
    -font "$font" -pointsize 44 -fill white -gravity center -annotate +0+0 "$3" "PNG32:$out/study/$1.png"
}
studyTile plan '#c3151a' 计;   studyTile topic '#d4692a' 专;  studyTile meeting '#b8860b' 会
studyTile regular '#2f8f5b' 常; studyTile video '#8c8c8c' 视;  studyTile exam '#2a7fb8' 考
studyTile ranking '#8e4bb8' 排; studyTile experience '#e0533d' 得
printf '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="%s" stroke="none"/><path d="M14 19h18l-5-5M34 29H16l5 5" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></svg>' "$red" \
  | convert -background none -density 96 svg:- "PNG32:$out/study/switch.png"
medal() { # name ribbon disc rim number
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48"><path d="M14 2h8l6 16h-8zM34 2h-8l-6 16h8z" fill="%s" stroke="none"/><circle cx="24" cy="30" r="15" fill="%s" stroke="%s" stroke-width="2.5"/><text x="24" y="36" font-family="sans-serif" font-size="17" font-weight="700" text-anchor="middle" fill="#fff" stroke="none">%s</text></svg>' "$2" "$3" "$4" "$5" \
    | convert -background none -density 96 svg:- "PNG32:$out/study/$1.png"
}
medal medal-1 "$red" '#e6b422' '#b8860b' 1
medal medal-2 '#2a7fb8' '#a8b0b8' '#7d858c' 2
medal medal-3 '#2f8f5b' '#cd7f32' '#9a5b20' 3
mark() { # name colour svg-path
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="%s" stroke="none"/><path d="%s" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>' "$2" "$3" \
    | convert -background none -density 96 svg:- "PNG32:$out/study/$1.png"
}
mark pass '#2f8f5b' 'M13 25l7 7 15-16'
mark fail "$red" 'M16 16l16 16M32 16 16 32'
for f in "$out"/study/*.png; do pngquant --force --skip-if-larger --output "$f" "$f" || true; done

# Product and store pictures of the demo shop, square so the shop's fixed picture boxes hold them whole.
shop=server/media/shop
mkdir -p "$shop"
goods() { # key from to word
  convert -size 320x320 "gradient:$2-$3" -fill 'rgba(255,255,255,0.2)' -draw 'circle 250,70 250,170' \
    -font "$font" -fill white -gravity center -pointsize 72 -annotate +0+0 "$4" -quality 70 "$shop/$1.jpg"
}
goods apple '#c0392b' '#e8833a' 苹果;     goods melon '#c9a227' '#e8d56a' 白兰瓜;  goods pear '#7a9a2a' '#c9d46a' 软儿梨
goods cabbage '#2f8f5b' '#8cc36a' 娃娃菜; goods lily '#b39b7a' '#e8dcc4' 百合;     goods eggs '#c97a2a' '#f0c08a' 鸡蛋
goods mutton '#8f2a2a' '#d36b5a' 羊肉;    goods rice '#b39b3a' '#efe3a8' 大米;     goods flour '#a89f8f' '#e6e1d6' 面粉
goods millet '#c9a227' '#f0d98a' 小米;    goods oil '#b8860b' '#f0c94a' 胡麻油;    goods rapeseed '#9a8a1a' '#e0d44a' 菜籽油
goods chili '#b3121a' '#e4572e' 辣椒面;   goods vinegar '#5a3a2a' '#9a6b4a' 陈醋;    goods detergent '#2a6fb8' '#7ab8e8' 洗衣液
goods dish '#2a8fb8' '#8ad4e8' 洗洁精;    goods tissue '#8a9aaa' '#d6dde6' 抽纸;     goods bags '#4a8a6a' '#a8d4bc' 保鲜袋
goods pastry '#b36b2a' '#e8b47a' 百合酥;  goods seeds '#5a4a3a' '#a8947a' 瓜子;     goods water '#2a7fb8' '#a8d8f0' 矿泉水
goods tea '#2a6f3f' '#9ac38a' 碗子茶
goods store-1 '#c3151a' '#f08a24' 便民;   goods store-2 '#2f8f5b' '#7cc36a' 生鲜;   goods store-3 '#b8860b' '#e8c94a' 粮油

# The members' circle: its banner, and the demo servers' post pictures and member portraits.
banner circle '#a1121a' '#e4572e' '党员圈' '分享身边的先锋故事'
circle=server/media/circle
portraits=server/media/portraits
mkdir -p "$circle" "$portraits"
circlePicture() { # number from to word
  convert -size 480x360 "gradient:$2-$3" -fill 'rgba(255,255,255,0.2)' -draw 'circle 120,280 120,380' \
    -draw 'roundrectangle 300,60 440,160 16,16' -font "$font" -fill white -gravity center -pointsize 56 \
    -annotate +0+0 "$4" -quality 70 "$circle/$1.jpg"
}
circlePicture 01 '#c3151a' '#f08a24' 志愿服务; circlePicture 02 '#1f5fa8' '#4aa3df' 主题党日
circlePicture 03 '#2f8f5b' '#7cc36a' 植树护绿; circlePicture 04 '#8f0d12' '#d33b2c' 重温誓词
circlePicture 05 '#c9a227' '#e8833a' 走访慰问; circlePicture 06 '#5a3fa0' '#9b6fd6' 读书分享
circlePicture 07 '#24717c' '#4bb7c4' 社区清洁; circlePicture 08 '#7a1a1a' '#c3151a' 红色教育
portrait() { # member colour surname
  convert -size 160x160 xc:"$2" -font "$font" -fill white -gravity center -pointsize 76 -annotate +0+0 "$3" \
    -quality 75 "$portraits/$1.jpg"
}
portrait 201 '#c3151a' 王; portrait 202 '#d4692a' 李; portrait 203 '#2a7fb8' 张
portrait 205 '#2f8f5b' 刘; portrait 206 '#8e4bb8' 孙
