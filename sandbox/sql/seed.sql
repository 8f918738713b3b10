-- Seed data: something real on every screen. When the seed is applied, {{SANDBOX_URL}} becomes
-- the sandbox's own address and {{PASSWORD:text}} the hash of that password. The accounts are
-- listed in seed_accounts.ts.

insert into storage.buckets (id, public) values ('users', true), ('shared', true);

insert into storage.objects (bucket_id, name, content_type, data) values
('shared', 'public_files/banner-1.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500"><rect width="1200" height="500" fill="#0b4f8a"/><circle cx="1040" cy="110" r="210" fill="#1f6fb5"/><g font-family="sans-serif" text-anchor="middle"><text x="600" y="175" font-size="64" font-weight="700" fill="#ffffff">Norvane</text><text x="600" y="245" font-size="64" font-weight="700" fill="#ffffff">Post</text><text x="600" y="320" font-size="32" fill="#d7e8f7">Parcels across Iraq,</text><text x="600" y="362" font-size="32" fill="#d7e8f7">delivered today</text></g></svg>', 'UTF8')),
('shared', 'public_files/banner-2.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500"><rect width="1200" height="500" fill="#f28c28"/><rect x="820" y="90" width="300" height="320" rx="24" fill="#ffb35c"/><g font-family="sans-serif" text-anchor="middle"><text x="600" y="175" font-size="64" font-weight="700" fill="#ffffff">Shop and</text><text x="600" y="245" font-size="64" font-weight="700" fill="#ffffff">Ship</text><text x="600" y="320" font-size="32" fill="#fff1e0">Buy abroad,</text><text x="600" y="362" font-size="32" fill="#fff1e0">we bring it home</text></g></svg>', 'UTF8')),
('shared', 'public_files/banner-3.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500"><rect width="1200" height="500" fill="#1d7f5f"/><circle cx="1000" cy="380" r="240" fill="#2b9c77"/><g font-family="sans-serif" text-anchor="middle"><text x="600" y="175" font-size="64" font-weight="700" fill="#ffffff">Your own</text><text x="600" y="245" font-size="64" font-weight="700" fill="#ffffff">P.O. box</text><text x="600" y="320" font-size="32" fill="#dcf3ea">Request it</text><text x="600" y="362" font-size="32" fill="#dcf3ea">in the app</text></g></svg>', 'UTF8')),
('shared', 'public_files/payment-banner.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300" viewBox="0 0 1200 300"><rect width="1200" height="300" fill="#3c2a8f"/><text x="60" y="170" font-family="sans-serif" font-size="64" font-weight="700" fill="#ffffff">Pay safely with FIB or card</text></svg>', 'UTF8')),
('shared', 'public_files/avatar.png', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="#d9dee5"/><circle cx="128" cy="100" r="52" fill="#9aa5b1"/><path d="M36 236c10-56 50-84 92-84s82 28 92 84z" fill="#9aa5b1"/></svg>', 'UTF8'));

-- Icons of the delivery platform's services and vehicle types.
insert into storage.objects (bucket_id, name, content_type, data) values
('shared', 'public_files/service-instant.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="24" fill="#f28c28"/><path d="M70 20 40 70h22l-8 40 34-54H66z" fill="#fff"/></svg>', 'UTF8')),
('shared', 'public_files/service-pickup.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="24" fill="#0b4f8a"/><rect x="30" y="40" width="68" height="52" rx="6" fill="#fff"/><path d="M30 56h68" stroke="#0b4f8a" stroke-width="6"/></svg>', 'UTF8')),
('shared', 'public_files/service-express.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="24" fill="#1d7f5f"/><path d="M28 64h50M40 48h50M52 80h40" stroke="#fff" stroke-width="10" stroke-linecap="round"/></svg>', 'UTF8')),
('shared', 'public_files/vehicle-bike.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="24" fill="#3c2a8f"/><circle cx="38" cy="82" r="16" fill="none" stroke="#fff" stroke-width="8"/><circle cx="92" cy="82" r="16" fill="none" stroke="#fff" stroke-width="8"/><path d="M38 82l22-34h20l12 34" fill="none" stroke="#fff" stroke-width="8"/></svg>', 'UTF8')),
('shared', 'public_files/vehicle-car.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="24" fill="#0b4f8a"/><path d="M22 80V62l14-22h56l14 22v18z" fill="#fff"/><circle cx="42" cy="84" r="10" fill="#0b4f8a"/><circle cx="86" cy="84" r="10" fill="#0b4f8a"/></svg>', 'UTF8')),
('shared', 'public_files/vehicle-van.svg', 'image/svg+xml', convert_to(
'<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128"><rect width="128" height="128" rx="24" fill="#1d7f5f"/><path d="M18 84V36h62l22 24v24z" fill="#fff"/><circle cx="40" cy="88" r="10" fill="#1d7f5f"/><circle cx="84" cy="88" r="10" fill="#1d7f5f"/></svg>', 'UTF8'));

insert into public.app_setting (
  app_banners, order_categories, default_currency, currency_exchange_usd_iqd,
  aramex_shop_ship_terms, aramex_shop_ship_addresses, aramex_shop_ship_prepend_address, shop_ship_address_mapping,
  aramex_additional_each_min_weight_price_dollar, aramex_minimum_weight_price_dollar, aramex_minimum_weight,
  po_box_price, po_box_month_length, po_box_price_individual_iraq, po_box_price_individual_foreign,
  po_box_price_corporate_iraq, po_box_price_corporate_foreign, tarn_integration_configs, norvane_system_configs,
  auto_approve_nv_number_requests, international_vehicle_type_id, international_service_type_id,
  warehouse_address_id, international_price_percent, domestic_price_percent, payment_banner_image,
  approve_pobox_after_payment, payment_redirect_url_mobile, payment_redirect_url_web
) values (
  array['{{SANDBOX_URL}}/storage/v1/object/public/shared/public_files/banner-1.svg',
        '{{SANDBOX_URL}}/storage/v1/object/public/shared/public_files/banner-2.svg',
        '{{SANDBOX_URL}}/storage/v1/object/public/shared/public_files/banner-3.svg'],
  array['Documents', 'Electronics', 'Clothing', 'Food', 'Medicine', 'Cosmetics', 'Other'],
  'IQD', 1310,
  'Parcels are weighed at the Aramex warehouse. Prohibited items (batteries sent alone, liquids over 100 ml, weapons, cash) are returned to the sender. Delivery takes 7 to 14 days after arrival at the warehouse.',
  '[{"name": "United States", "address": "Aramex Shop and Ship, New York", "full_address": "150-35 183rd Street, Jamaica, NY 11413, United States"},
    {"name": "United Kingdom", "address": "Aramex Shop and Ship, London", "full_address": "Unit 4, Heathrow Cargo Park, London TW6 3RE, United Kingdom"},
    {"name": "Turkey", "address": "Aramex Shop and Ship, Istanbul", "full_address": "Basin Ekspres Yolu No 9, Istanbul 34197, Turkey"},
    {"name": "United Arab Emirates", "address": "Aramex Shop and Ship, Dubai", "full_address": "Aramex Building, Umm Ramool, Dubai, United Arab Emirates"}]',
  'NVX-',
  'Your name {{nv_prefix}}{{nv_number}}' || chr(10) || '{{full_address}}' || chr(10) || 'Phone: your phone number',
  4.5, 12, 1,
  50000, 12, 50000, 75000, 100000, 150000,
  '{"enabled": false, "base_url": "", "client_id": ""}',
  '{
    "order": {"feature": "Order", "enabled": true,
      "user_types_can_request": ["Individual", "Corporate", "Government"],
      "user_types_need_nv_number_to_request": ["Individual"],
      "user_types_need_pobox_to_request": []},
    "errors_order": {"feature": "Order",
      "enabled_error": {"english_en": "Ordering is paused for maintenance.", "arabic_ar": "الطلبات متوقفة مؤقتاً للصيانة.", "kurdish_ku": "داواکاری بۆ چاککردنەوە ڕاگیراوە."},
      "user_types_can_request_error": {"english_en": "Your account type cannot place orders.", "arabic_ar": "لا يمكن لنوع حسابك تقديم الطلبات.", "kurdish_ku": "جۆری هەژمارەکەت ناتوانێت داواکاری بکات."},
      "user_types_need_nv_number_to_request_error": {"english_en": "You need an NV number to place an order.", "arabic_ar": "تحتاج إلى رقم NV لتقديم طلب.", "kurdish_ku": "بۆ داواکاری پێویستت بە ژمارەی NV هەیە."},
      "user_types_need_pobox_to_request_error": {"english_en": "You need a P.O. box to place an order.", "arabic_ar": "تحتاج إلى صندوق بريد لتقديم طلب.", "kurdish_ku": "بۆ داواکاری پێویستت بە سندوقی پۆستە هەیە."}},
    "pobox": {"feature": "PoBox", "enabled": true,
      "user_types_can_request": ["Individual", "Corporate", "Government"],
      "user_types_need_nv_number_to_request": ["Individual", "Corporate", "Government"]},
    "errors_pobox": {"feature": "PoBox",
      "enabled_error": {"english_en": "P.O. box requests are paused.", "arabic_ar": "طلبات صناديق البريد متوقفة مؤقتاً.", "kurdish_ku": "داواکاری سندوقی پۆستە ڕاگیراوە."},
      "user_types_can_request_error": {"english_en": "Your account type cannot request a P.O. box.", "arabic_ar": "لا يمكن لنوع حسابك طلب صندوق بريد.", "kurdish_ku": "جۆری هەژمارەکەت ناتوانێت داوای سندوقی پۆستە بکات."},
      "user_types_need_nv_number_to_request_error": {"english_en": "Request an NV number first.", "arabic_ar": "اطلب رقم NV أولاً.", "kurdish_ku": "سەرەتا داوای ژمارەی NV بکە."},
      "user_types_need_pobox_to_request_error": {"english_en": "You already need a P.O. box for this.", "arabic_ar": "تحتاج إلى صندوق بريد لهذا.", "kurdish_ku": "بۆ ئەمە پێویستت بە سندوقی پۆستە هەیە."}},
    "nvnumber": {"feature": "NvNumber", "enabled": true,
      "user_types_can_request": ["Individual", "Corporate", "Government"]},
    "errors_nvnumber": {"feature": "NvNumber",
      "enabled_error": {"english_en": "NV number requests are paused.", "arabic_ar": "طلبات أرقام NV متوقفة مؤقتاً.", "kurdish_ku": "داواکاری ژمارەی NV ڕاگیراوە."},
      "user_types_can_request_error": {"english_en": "Your account type cannot request an NV number.", "arabic_ar": "لا يمكن لنوع حسابك طلب رقم NV.", "kurdish_ku": "جۆری هەژمارەکەت ناتوانێت داوای ژمارەی NV بکات."},
      "user_types_need_nv_number_to_request_error": {"english_en": "You need an NV number for this.", "arabic_ar": "تحتاج إلى رقم NV لهذا.", "kurdish_ku": "بۆ ئەمە پێویستت بە ژمارەی NV هەیە."},
      "user_types_need_pobox_to_request_error": {"english_en": "You need a P.O. box for this.", "arabic_ar": "تحتاج إلى صندوق بريد لهذا.", "kurdish_ku": "بۆ ئەمە پێویستت بە سندوقی پۆستە هەیە."}},
    "international": {"feature": "International", "enabled": true,
      "user_types_can_request": ["Individual", "Corporate", "Government"],
      "user_types_need_nv_number_to_request": ["Individual", "Corporate"],
      "user_types_need_pobox_to_request": []},
    "errors_international": {"feature": "International",
      "enabled_error": {"english_en": "International shipping is paused.", "arabic_ar": "الشحن الدولي متوقف مؤقتاً.", "kurdish_ku": "ناردنی نێودەوڵەتی ڕاگیراوە."},
      "user_types_can_request_error": {"english_en": "Your account type cannot ship abroad.", "arabic_ar": "لا يمكن لنوع حسابك الشحن إلى الخارج.", "kurdish_ku": "جۆری هەژمارەکەت ناتوانێت بۆ دەرەوە بنێرێت."},
      "user_types_need_nv_number_to_request_error": {"english_en": "You need an NV number to ship abroad.", "arabic_ar": "تحتاج إلى رقم NV للشحن إلى الخارج.", "kurdish_ku": "بۆ ناردن بۆ دەرەوە پێویستت بە ژمارەی NV هەیە."},
      "user_types_need_pobox_to_request_error": {"english_en": "You need a P.O. box to ship abroad.", "arabic_ar": "تحتاج إلى صندوق بريد للشحن إلى الخارج.", "kurdish_ku": "بۆ ناردن بۆ دەرەوە پێویستت بە سندوقی پۆستە هەیە."}},
    "shopandship": {"feature": "ShopAndShip", "enabled": true,
      "user_types_can_request": ["Individual", "Corporate", "Government"],
      "user_types_need_nv_number_to_request": ["Individual", "Corporate", "Government"],
      "user_types_need_pobox_to_request": []},
    "errors_shopandship": {"feature": "ShopAndShip",
      "enabled_error": {"english_en": "Shop and Ship is paused.", "arabic_ar": "خدمة تسوق واشحن متوقفة مؤقتاً.", "kurdish_ku": "خزمەتگوزاری بکڕە و بنێرە ڕاگیراوە."},
      "user_types_can_request_error": {"english_en": "Your account type cannot use Shop and Ship.", "arabic_ar": "لا يمكن لنوع حسابك استخدام تسوق واشحن.", "kurdish_ku": "جۆری هەژمارەکەت ناتوانێت بکڕە و بنێرە بەکاربهێنێت."},
      "user_types_need_nv_number_to_request_error": {"english_en": "You need an NV number to use Shop and Ship.", "arabic_ar": "تحتاج إلى رقم NV لاستخدام تسوق واشحن.", "kurdish_ku": "بۆ بکڕە و بنێرە پێویستت بە ژمارەی NV هەیە."},
      "user_types_need_pobox_to_request_error": {"english_en": "You need a P.O. box to use Shop and Ship.", "arabic_ar": "تحتاج إلى صندوق بريد لاستخدام تسوق واشحن.", "kurdish_ku": "بۆ بکڕە و بنێرە پێویستت بە سندوقی پۆستە هەیە."}}
  }',
  false, 'veh-international-van', 'svc-international-standard', 1, 10, 5,
  '{{SANDBOX_URL}}/storage/v1/object/public/shared/public_files/payment-banner.svg',
  true, 'norvane://payredirect', '{{APP_URL}}/payredirect'
);

insert into public.countries (name, code) values
('Iraq', 'IQ'), ('Turkey', 'TR'), ('Iran', 'IR'), ('Jordan', 'JO'), ('Kuwait', 'KW'), ('Saudi Arabia', 'SA'),
('United Arab Emirates', 'AE'), ('Qatar', 'QA'), ('Bahrain', 'BH'), ('Oman', 'OM'), ('Lebanon', 'LB'),
('Syria', 'SY'), ('Egypt', 'EG'), ('Germany', 'DE'), ('United Kingdom', 'GB'), ('United States', 'US'),
('France', 'FR'), ('Netherlands', 'NL'), ('Sweden', 'SE'), ('Italy', 'IT'), ('Spain', 'ES'),
('Canada', 'CA'), ('Australia', 'AU'), ('China', 'CN'), ('India', 'IN'), ('Japan', 'JP'),
('South Korea', 'KR'), ('Greece', 'GR'), ('Austria', 'AT'), ('Denmark', 'DK');

-- Accounts. Phones are kept as digits only, as the auth service keeps them.
insert into auth.users (id, email, phone, encrypted_password, email_confirmed_at, phone_confirmed_at, app_metadata, created_at) values
('11111111-1111-4111-8111-111111111111', null, '9647701000001', '{{PASSWORD:Individual#2026-1}}', null, now(), '{"provider": "phone", "providers": ["phone"]}', now() - interval '3 days'),
('22222222-2222-4222-8222-222222222222', null, '9647702000002', '{{PASSWORD:Individual#2026-2}}', null, now(), '{"provider": "phone", "providers": ["phone"]}', now() - interval '400 days'),
('33333333-3333-4333-8333-333333333333', 'corporate@norvane.test', '9647703000003', '{{PASSWORD:Corporate#2026}}', now(), null, '{"provider": "email", "providers": ["email"]}', now() - interval '200 days'),
('44444444-4444-4444-8444-444444444444', 'government@norvane.test', '9647704000004', '{{PASSWORD:Government#2026}}', now(), null, '{"provider": "email", "providers": ["email"]}', now() - interval '150 days');

insert into public.users (id, created_at, display_name, email, profile_image, phone_number, email_verified, phone_number_verified,
  user_type, nv_number, po_box_number, nationality, birthday, role) values
('11111111-1111-4111-8111-111111111111', now() - interval '3 days', 'Layla Hassan', null, null, '+9647701000001', null, true,
  'Individual', null, null, 'Iraq', '1996-04-12 00:00', 'Customer'),
('22222222-2222-4222-8222-222222222222', now() - interval '400 days', 'Omar Khalid', 'omar.khalid@example.iq',
  '{{SANDBOX_URL}}/storage/v1/object/public/shared/public_files/avatar.png', '+9647702000002', false, true,
  'Individual', 'NV100042', '5042', 'Iraq', '1988-09-30 00:00', 'Customer'),
('33333333-3333-4333-8333-333333333333', now() - interval '200 days', 'Tigris Trading Co.', 'corporate@norvane.test', null, '+9647703000003', true, false,
  'Corporate', 'NV100077', null, 'Iraq', null, 'Customer'),
('44444444-4444-4444-8444-444444444444', now() - interval '150 days', 'Ministry of Transport', 'government@norvane.test', null, '+9647704000004', true, false,
  'Government', null, null, 'Iraq', null, 'Customer');

insert into public.user_address (created_at, user_id, name, email, phone, cell_phone, note, full_address, country, state, city, route, street,
  building, floor, unit, lat, long, location_latlong_json, place_id, postal_code, address_type, address_in_use) values
(now() - interval '390 days', '22222222-2222-4222-8222-222222222222', 'Home', 'omar.khalid@example.iq', '+9647702000002', null, 'Ring twice',
  'Unit 4, Floor 2, Building 17, Al-Rasheed Street, Al-Rasheed Street, Baghdad, Iraq', 'Iraq', 'Baghdad Governorate', 'Baghdad', 'Al-Rasheed Street', 'Al-Rasheed Street',
  '17', '2', '4', '33.3406', '44.4009', '{"lat": 33.3406, "lng": 44.4009}', 'sandbox-place-baghdad-rasheed', null, 'Domestic', true),
(now() - interval '120 days', '22222222-2222-4222-8222-222222222222', 'Office', 'omar.khalid@example.iq', '+9647702000002', null, null,
  'Unit -, Floor 5, Building Empire Business Towers, 100 Meter Road, 100 Meter Road, Erbil, Iraq', 'Iraq', 'Erbil Governorate', 'Erbil', '100 Meter Road', '100 Meter Road',
  'Empire Business Towers', '5', '-', '36.1901', '44.0091', '{"lat": 36.1901, "lng": 44.0091}', 'sandbox-place-erbil-empire', null, 'Domestic', false),
(now() - interval '60 days', '22222222-2222-4222-8222-222222222222', 'Brother in Istanbul', 'omar.khalid@example.iq', '+9647702000002', '+905321234567', 'Leave at reception',
  'Unit 8, Floor 3, Building 21, Istiklal Avenue,Istanbul,Istanbul,Turkey', 'Turkey', 'Istanbul', 'Istanbul', 'Istiklal Avenue', null,
  '21', '3', '8', null, null, null, null, '34430', 'International', false),
(now() - interval '190 days', '33333333-3333-4333-8333-333333333333', 'Warehouse', 'corporate@norvane.test', '+9647703000003', null, 'Gate 3',
  'Unit -, Floor -, Building 9, Port Road, Port Road, Basra, Iraq', 'Iraq', 'Basra Governorate', 'Basra', 'Port Road', 'Port Road',
  '9', '-', '-', '30.5085', '47.7804', '{"lat": 30.5085, "lng": 47.7804}', 'sandbox-place-basra-port', null, 'Domestic', true),
(now() - interval '140 days', '44444444-4444-4444-8444-444444444444', 'Ministry', 'government@norvane.test', '+9647704000004', null, null,
  'Unit -, Floor 1, Building Ministry of Transport, Damascus Street, Damascus Street, Baghdad, Iraq', 'Iraq', 'Baghdad Governorate', 'Baghdad', 'Damascus Street', 'Damascus Street',
  'Ministry of Transport', '1', '-', '33.3128', '44.3615', '{"lat": 33.3128, "lng": 44.3615}', 'sandbox-place-baghdad-damascus', null, 'Domestic', false),
(now() - interval '90 days', '33333333-3333-4333-8333-333333333333', 'Baghdad Office', 'corporate@norvane.test', '+9647703000003', null, 'Reception on the ground floor',
  'Unit 12, Floor 3, Building Tigris Tower, Karrada Street, Karrada Street, Baghdad, Iraq', 'Iraq', 'Baghdad Governorate', 'Baghdad', 'Karrada Street', 'Karrada Street',
  'Tigris Tower', '3', '12', '33.3052', '44.4291', '{"lat": 33.3052, "lng": 44.4291}', null, null, 'Domestic', false),
(now() - interval '80 days', '33333333-3333-4333-8333-333333333333', 'Sulaymaniyah Shop', 'corporate@norvane.test', '+9647703000003', null, null,
  'Unit 2, Floor 1, Building 40, Salim Street, Salim Street, Sulaymaniyah, Iraq', 'Iraq', 'Sulaymaniyah Governorate', 'Sulaymaniyah', 'Salim Street', 'Salim Street',
  '40', '1', '2', '35.5613', '45.4370', '{"lat": 35.5613, "lng": 45.4370}', null, null, 'Domestic', false);

insert into public.files (user_id, file_url, file_kind) values
('22222222-2222-4222-8222-222222222222', '{{SANDBOX_URL}}/storage/v1/object/public/shared/public_files/banner-3.svg', 'Image');

insert into public.user_nv_numbers (created_at, user_id, status, nv_number, full_name, phone_number, nationality, birthday, date_issued, date_applied,
  attachments, primary_address_id, primary_address, rejection_reason, "idNumber", notes, attachment_file_ids) values
(now() - interval '380 days', '22222222-2222-4222-8222-222222222222', 'Approved', 'NV100042', 'Omar Khalid', '+9647702000002', 'Iraq', '1988-09-30 00:00',
  (now() - interval '378 days')::timestamp, (now() - interval '380 days')::timestamp,
  array['{{SANDBOX_URL}}/storage/v1/object/public/shared/public_files/banner-3.svg'], 1, '1', null, 'A12345678', 'Approved by back office', array[1]::bigint[]),
(now() - interval '180 days', '33333333-3333-4333-8333-333333333333', 'Approved', 'NV100077', 'Tigris Trading Co.', '+9647703000003', 'Iraq', null,
  (now() - interval '178 days')::timestamp, (now() - interval '180 days')::timestamp, array[]::text[], 4, '4', null, 'CR-99881', null, array[]::bigint[]),
(now() - interval '100 days', '44444444-4444-4444-8444-444444444444', 'Rejected', null, 'Ministry of Transport', '+9647704000004', 'Iraq', null,
  null, (now() - interval '100 days')::timestamp, array[]::text[], 5, '5', 'The ID document is not readable. Please upload a clearer photo.', '', null, array[]::bigint[]);

insert into public.user_po_boxes (created_at, user_id, status, po_box_number, full_name, phone_number, nationality, birthday, date_applied, date_issued,
  primary_address_id, payment_status, payment_method, payment_transaction_id, payment_transaction_date, expire_date) values
(now() - interval '370 days', '22222222-2222-4222-8222-222222222222', 'Approved', '5042', 'Omar Khalid', '9647702000002', 'Iraq', '1988-09-30 00:00',
  (now() - interval '370 days')::timestamp, (now() - interval '365 days')::timestamp, 1, 'Paid', 'FIB', 'fib-sandbox-5042', now() - interval '366 days', now() + interval '60 days'),
(now() - interval '20 days', '33333333-3333-4333-8333-333333333333', 'Requested', null, 'Tigris Trading Co.', '9647703000003', 'Iraq', null,
  (now() - interval '20 days')::timestamp, null, 4, 'Pending', null, null, null, null);

insert into public.orders (created_at, user_id, payment_status, payment_method, payment_transaction_id, payment_transaction_date, onro_price, onro_status,
  onro_status_description, onro_id, onro_payment_side, onro_type, last_update_date, nv_number, onro_code, onro_reference_id, onro_track_order, onro_track_order_code) values
(now() - interval '2 hours', '22222222-2222-4222-8222-222222222222', 'Pending', null, null, null, 6000, 'Pending', 'Looking for a driver', 'onro-sbx-1001', 'Sender', 'Ondemand', now() - interval '2 hours', 'NV100042', 'OD-1001', 'REF-1001', 'TRK-1001', 'TC-1001'),
(now() - interval '1 day', '22222222-2222-4222-8222-222222222222', 'Paid', 'FIB', 'fib-sandbox-1002', now() - interval '1 day', 8500, 'Assigned', 'Driver on the way to pick up', 'onro-sbx-1002', 'Sender', 'Ondemand', now() - interval '20 hours', 'NV100042', 'OD-1002', 'REF-1002', 'TRK-1002', 'TC-1002'),
(now() - interval '9 days', '22222222-2222-4222-8222-222222222222', 'Paid', 'AMWAL', 'amwal-sandbox-1003', now() - interval '9 days', 7000, 'Done', 'Delivered', 'onro-sbx-1003', 'Sender', 'Ondemand', now() - interval '9 days', 'NV100042', 'OD-1003', 'REF-1003', 'TRK-1003', 'TC-1003'),
(now() - interval '15 days', '22222222-2222-4222-8222-222222222222', 'Cancelled', null, null, null, 5500, 'CustomerCanceled', 'Canceled by the customer', 'onro-sbx-1004', 'Receiver', 'Ondemand', now() - interval '15 days', 'NV100042', 'OD-1004', 'REF-1004', 'TRK-1004', 'TC-1004'),
(now() - interval '3 days', '22222222-2222-4222-8222-222222222222', 'Pending', null, null, null, 12000, 'OutForDelivery', 'Out for delivery', 'onro-sbx-1005', 'Sender', 'PickupDelivery', now() - interval '5 hours', 'NV100042', 'PD-1005', 'REF-1005', 'TRK-1005', 'TC-1005'),
(now() - interval '5 days', '22222222-2222-4222-8222-222222222222', 'Pending', null, null, null, 9000, 'Draft', 'Draft', 'onro-sbx-1006', 'Receiver', 'PickupDelivery', now() - interval '5 days', 'NV100042', 'PD-1006', 'REF-1006', 'TRK-1006', 'TC-1006'),
(now() - interval '30 days', '22222222-2222-4222-8222-222222222222', 'Paid', 'FIB', 'fib-sandbox-1007', now() - interval '30 days', 15000, 'Delivered', 'Delivered to the receiver', 'onro-sbx-1007', 'Sender', 'PickupDelivery', now() - interval '28 days', 'NV100042', 'PD-1007', 'REF-1007', 'TRK-1007', 'TC-1007'),
(now() - interval '50 days', '22222222-2222-4222-8222-222222222222', 'Pending', null, null, null, 4000, 'Unassigned', 'Waiting for a driver', 'onro-sbx-1008', 'Sender', 'Ondemand', null, 'NV100042', 'OD-1008', 'REF-1008', 'TRK-1008', 'TC-1008'),
(now() - interval '6 hours', '33333333-3333-4333-8333-333333333333', 'Pending', null, null, null, 25000, 'PickedUp', 'Parcel picked up', 'onro-sbx-2001', 'Sender', 'Ondemand', now() - interval '1 hour', 'NV100077', 'OD-2001', 'REF-2001', 'TRK-2001', 'TC-2001'),
(now() - interval '12 days', '33333333-3333-4333-8333-333333333333', 'Paid', 'FIB', 'fib-sandbox-2002', now() - interval '12 days', 40000, 'Returned', 'Returned to the sender', 'onro-sbx-2002', 'Sender', 'PickupDelivery', now() - interval '10 days', 'NV100077', 'PD-2002', 'REF-2002', 'TRK-2002', 'TC-2002');

insert into public.international_orders (created_at, user_id, status, note, payment_status, total_price, payment_transaction_id, payment_transaction_date,
  payment_method, last_update_date, shipment_code, order_status_international, order_status_domestic, auto_last_shipment_status, onro_status_description,
  category, po_box, nv_number, currency_code, internal_track_code, current_place, onro_id) values
(now() - interval '4 days', '22222222-2222-4222-8222-222222222222', 'OrderReceived', 'Two books', 'Pending', 45.5, null, null, null, now() - interval '4 days',
  '44120001001', 'Order received', 'Not started', 'Shipment data received', 'Waiting', 'Documents', '5042', 'NV100042', 'USD', 'NVT-880001', 'Istanbul', 'onro-sbx-i3001'),
(now() - interval '11 days', '22222222-2222-4222-8222-222222222222', 'HasBeenShipped', 'Phone case and charger', 'Paid', 72, 'fib-sandbox-3002', now() - interval '10 days', 'FIB', now() - interval '2 days',
  '44120001002', 'In transit', 'Not started', 'Departed origin facility', 'In transit', 'Electronics', '5042', 'NV100042', 'USD', 'NVT-880002', 'Dubai hub', 'onro-sbx-i3002'),
(now() - interval '40 days', '22222222-2222-4222-8222-222222222222', 'Completed', 'Winter jacket', 'Paid', 58.25, 'amwal-sandbox-3003', now() - interval '39 days', 'AMWAL', now() - interval '30 days',
  '44120001003', 'Delivered', 'Delivered', 'Delivered', 'Delivered', 'Clothing', '5042', 'NV100042', 'USD', 'NVT-880003', 'Baghdad', 'onro-sbx-i3003'),
(now() - interval '8 days', '33333333-3333-4333-8333-333333333333', 'Preparing', 'Spare parts', 'Pending', 310, null, null, null, now() - interval '7 days',
  '44120002001', 'Preparing', 'Not started', 'Label created', 'Waiting', 'Other', null, 'NV100077', 'USD', 'NVT-880004', 'Frankfurt', 'onro-sbx-i4001');

insert into public.transaction_history (created_at, user_id, order_id, international_order_id, user_po_box_id, amount, currency_code, payment_method, track_code, track_pass) values
(now() - interval '366 days', '22222222-2222-4222-8222-222222222222', null, null, 1, 50000, 'IQD', 'FIB', 'RCPT-PB-0001', 'pass-pb-7c1f'),
(now() - interval '1 day', '22222222-2222-4222-8222-222222222222', 2, null, null, 8500, 'IQD', 'FIB', 'RCPT-OD-1002', 'pass-od-41aa'),
(now() - interval '9 days', '22222222-2222-4222-8222-222222222222', 3, null, null, 7000, 'IQD', 'AMWAL', 'RCPT-OD-1003', 'pass-od-93b2'),
(now() - interval '30 days', '22222222-2222-4222-8222-222222222222', 7, null, null, 15000, 'IQD', 'FIB', 'RCPT-PD-1007', 'pass-pd-0d5e'),
(now() - interval '10 days', '22222222-2222-4222-8222-222222222222', null, 2, null, 72, 'USD', 'FIB', 'RCPT-IN-3002', 'pass-in-6f20'),
(now() - interval '39 days', '22222222-2222-4222-8222-222222222222', null, 3, null, 58.25, 'USD', 'AMWAL', 'RCPT-IN-3003', 'pass-in-c4d8'),
(now() - interval '12 days', '33333333-3333-4333-8333-333333333333', 10, null, null, 40000, 'IQD', 'FIB', 'RCPT-PD-2002', 'pass-pd-19e7');
