-- Schema of the sandbox backend: the tables the app reads and writes, the roles every
-- request runs as, row security and column rights. Applied once to a fresh database.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin; end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then create role service_role nologin bypassrls; end if;
end $$;

-- ---------------------------------------------------------------- auth
create schema auth;

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text unique,
  phone text unique,
  encrypted_password text,
  email_confirmed_at timestamptz,
  phone_confirmed_at timestamptz,
  app_metadata jsonb not null default '{}',
  user_metadata jsonb not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table auth.refresh_tokens (
  id bigint generated always as identity primary key,
  token text not null unique,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  revoked boolean not null default false,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);

-- The verified token's claims, set per request by the REST layer.
create function auth.uid() returns uuid language sql stable as $$
  select nullif(current_setting('request.jwt.claim.sub', true), '')::uuid
$$;
create function auth.role() returns text language sql stable as $$
  select nullif(current_setting('request.jwt.claim.role', true), '')
$$;

grant usage on schema auth to anon, authenticated, service_role;
grant execute on function auth.uid(), auth.role() to anon, authenticated, service_role;

-- ---------------------------------------------------------------- storage
create schema storage;

create table storage.buckets (
  id text primary key,
  public boolean not null default true
);

create table storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid,
  content_type text not null,
  cache_control text not null default 'max-age=3600',
  data bytea not null,
  created_at timestamptz not null default now(),
  unique (bucket_id, name)
);

-- ---------------------------------------------------------------- sandbox bookkeeping
create schema sandbox;
create sequence sandbox.nv_number_seq start 100101;
create sequence sandbox.po_box_number_seq start 5101;
-- Written last in the seed's own transaction: a database without it was never seeded whole.
create table sandbox.seeded (at timestamptz not null default now());
-- Where this start serves its public objects (set at each start): uploads are named by these.
create table sandbox.instance (object_url_prefixes text[] not null);

-- ---------------------------------------------------------------- public tables
grant usage on schema public to anon, authenticated, service_role;

create table public.app_setting (
  id bigint generated always as identity primary key,
  created_at timestamptz default now(),
  app_banners text[],
  order_categories text[],
  default_currency text,
  currency_exchange_usd_iqd real,
  aramex_shop_ship_terms text,
  aramex_shop_ship_addresses jsonb,
  aramex_shop_ship_prepend_address text,
  shop_ship_address_mapping text,
  aramex_additional_each_min_weight_price_dollar real,
  aramex_minimum_weight_price_dollar real,
  aramex_minimum_weight real,
  po_box_price real,
  po_box_month_length int,
  po_box_price_individual_iraq real,
  po_box_price_individual_foreign real,
  po_box_price_corporate_iraq real,
  po_box_price_corporate_foreign real,
  tarn_integration_configs jsonb,
  -- json, not jsonb: members are found by content in stored order
  norvane_system_configs json,
  auto_approve_nv_number_requests boolean,
  international_vehicle_type_id text,
  international_service_type_id text,
  warehouse_address_id int,
  international_price_percent real,
  domestic_price_percent real,
  payment_banner_image text,
  approve_pobox_after_payment boolean,
  payment_redirect_url_mobile text,
  payment_redirect_url_web text
);

create table public.countries (
  id bigint generated always as identity primary key,
  created_at timestamptz default now(),
  name text not null,
  code text not null
);

create table public.users (
  id uuid primary key,
  created_at timestamptz default now(),
  display_name text,
  email text,
  profile_image text,
  phone_number text,
  email_verified boolean,
  phone_number_verified boolean,
  user_type text,
  nv_number text,
  po_box_number text,
  nationality text,
  birthday timestamp,
  role text,
  delete_user_account_requested boolean default false
);

create table public.user_address (
  id bigint generated always as identity primary key,
  created_at timestamptz default now(),
  user_id text,
  name text,
  email text,
  phone text,
  cell_phone text,
  note text,
  full_address text,
  country text,
  state text,
  city text,
  route text,
  street text,
  building text,
  floor text,
  unit text,
  lat text,
  long text,
  location_latlong_json jsonb,
  place_id text,
  postal_code text,
  address_type text,
  address_in_use boolean default false
);

create table public.user_nv_numbers (
  id bigint generated always as identity primary key,
  created_at timestamptz default now(),
  user_id text,
  status text,
  nv_number text,
  full_name text,
  phone_number text,
  nationality text,
  birthday timestamp,
  date_issued timestamp,
  date_applied timestamp,
  attachments text[],
  primary_address_id bigint,
  primary_address text,
  rejection_reason text,
  "idNumber" text,
  notes text,
  attachment_file_ids bigint[]
);

create table public.user_po_boxes (
  id bigint generated always as identity primary key,
  created_at timestamptz default now(),
  user_id text,
  status text,
  po_box_number text,
  full_name text,
  phone_number text,
  nationality text,
  birthday timestamp,
  date_applied timestamp,
  date_issued timestamp,
  primary_address_id bigint,
  payment_status text default 'Pending',
  payment_method text,
  payment_transaction_id text,
  payment_transaction_date timestamptz,
  expire_date timestamptz,
  request_cash_payment text
);

create table public.files (
  id bigint generated always as identity primary key,
  created_at timestamptz default now(),
  user_id text,
  file_url text,
  file_kind text
);

create table public.z_tokens (
  id bigint generated always as identity primary key,
  created_at timestamptz default now(),
  device text,
  code bigint,
  used boolean not null default false,
  -- the request that inserted the row: anon may read back only its own insert
  request_id text default current_setting('request.id', true)
);

create table public.orders (
  id bigint generated always as identity primary key,
  created_at timestamptz not null default now(),
  user_id text,
  payment_status text default 'Pending',
  payment_method text,
  payment_transaction_id text,
  payment_transaction_date timestamptz,
  onro_price real,
  onro_status text,
  onro_status_description text,
  onro_id text,
  onro_payment_side text,
  onro_type text,
  last_update_date timestamptz,
  nv_number text,
  onro_code text,
  onro_reference_id text,
  onro_track_order text,
  onro_track_order_code text,
  request_cash_payment text
);

create table public.international_orders (
  id bigint generated always as identity primary key,
  created_at timestamptz not null default now(),
  user_id text,
  status text,
  note text,
  payment_status text default 'Pending',
  total_price real,
  payment_transaction_id text,
  payment_transaction_date timestamptz,
  payment_method text,
  last_update_date timestamptz,
  shipment_code text,
  order_status_international text,
  order_status_domestic text,
  auto_last_shipment_status text,
  onro_status_description text,
  category text,
  po_box text,
  nv_number text,
  currency_code text,
  internal_track_code text,
  current_place text,
  onro_id text,
  request_cash_payment text
);

create table public.transaction_history (
  id bigint generated always as identity primary key,
  created_at timestamptz default now(),
  user_id text,
  order_id bigint,
  international_order_id bigint,
  user_po_box_id bigint,
  amount real,
  currency_code text,
  payment_method text,
  track_code text,
  track_pass text
);

-- Tables the app only names.
do $$
declare t text;
begin
  foreach t in array array[
    'aramex_customer_tracking_codes', 'aramex_product_groups', 'aramex_product_types',
    'aramex_service_codes', 'aramex_shipment_payment_methods', 'aramex_shipments',
    'cash_collection_area', 'cash_payments', 'cities', 'contact_us', 'lawyer_profile',
    'notification_messages', 'notification_templates', 'orders_status_history', 'tarn_states',
    'profile_otp', 'reserved_numbers', 'user_onro_tokens', 'user_roles', 'user_tokens',
    'users_module_api_keys', 'view_report_numbers_admin_dashboard', 'z_test_accounts']
  loop
    execute format('create table public.%I (id bigint generated always as identity primary key, created_at timestamptz default now())', t);
    execute format('alter table public.%I enable row level security', t);
  end loop;
end $$;

-- ---------------------------------------------------------------- row security
alter table public.app_setting enable row level security;
alter table public.countries enable row level security;
alter table public.users enable row level security;
alter table public.user_address enable row level security;
alter table public.user_nv_numbers enable row level security;
alter table public.user_po_boxes enable row level security;
alter table public.files enable row level security;
alter table public.z_tokens enable row level security;
alter table public.orders enable row level security;
alter table public.international_orders enable row level security;
alter table public.transaction_history enable row level security;

-- Readable by anyone, writable by nobody.
grant select on public.app_setting, public.countries to anon, authenticated;
create policy read_all on public.app_setting for select to anon, authenticated using (true);
create policy read_all on public.countries for select to anon, authenticated using (true);

-- A user's own record: only the fields the user may edit.
grant select on public.users to authenticated;
grant update (display_name, email, profile_image, nationality, birthday, delete_user_account_requested)
  on public.users to authenticated;
create policy own_read on public.users for select to authenticated using (id = auth.uid());
create policy own_update on public.users for update to authenticated
  using (id = auth.uid()) with check (id = auth.uid());

-- The address book: the user's own rows, every column but the keys.
grant select, delete on public.user_address to authenticated;
grant insert (user_id, name, email, phone, cell_phone, note, full_address, country, state, city, route,
  street, building, floor, unit, lat, long, location_latlong_json, place_id, postal_code, address_type,
  address_in_use) on public.user_address to authenticated;
grant update (name, email, phone, cell_phone, note, full_address, country, state, city, route,
  street, building, floor, unit, lat, long, location_latlong_json, place_id, postal_code, address_type,
  address_in_use) on public.user_address to authenticated;
create policy own_all on public.user_address for all to authenticated
  using (user_id = auth.uid()::text) with check (user_id = auth.uid()::text);

-- NV number requests: never nv_number or rejection_reason; status is checked by a trigger.
grant select on public.user_nv_numbers to authenticated;
grant insert (user_id, status, full_name, phone_number, nationality, birthday, date_issued, date_applied,
  attachments, primary_address_id, primary_address, "idNumber", notes, attachment_file_ids)
  on public.user_nv_numbers to authenticated;
grant update (status, full_name, phone_number, nationality, birthday, date_issued, date_applied,
  attachments, primary_address_id, primary_address, "idNumber", notes, attachment_file_ids)
  on public.user_nv_numbers to authenticated;
create policy own_read on public.user_nv_numbers for select to authenticated using (user_id = auth.uid()::text);
create policy own_insert on public.user_nv_numbers for insert to authenticated with check (user_id = auth.uid()::text);
create policy own_update on public.user_nv_numbers for update to authenticated
  using (user_id = auth.uid()::text) with check (user_id = auth.uid()::text);

-- P.O. box requests: a new request, and later only the cash-payment wish.
grant select on public.user_po_boxes to authenticated;
grant insert (user_id, status, full_name, phone_number, nationality, birthday, date_applied, primary_address_id)
  on public.user_po_boxes to authenticated;
grant update (request_cash_payment) on public.user_po_boxes to authenticated;
create policy own_read on public.user_po_boxes for select to authenticated using (user_id = auth.uid()::text);
create policy own_insert on public.user_po_boxes for insert to authenticated with check (user_id = auth.uid()::text);
create policy own_update on public.user_po_boxes for update to authenticated
  using (user_id = auth.uid()::text) with check (user_id = auth.uid()::text);

grant select on public.files to authenticated;
grant insert (user_id, file_url, file_kind) on public.files to authenticated;
create policy own_read on public.files for select to authenticated using (user_id = auth.uid()::text);
create policy own_insert on public.files for insert to authenticated with check (user_id = auth.uid()::text);

-- One-time-code requests: insert, and read back only the row this request inserted.
grant insert (device, code) on public.z_tokens to anon, authenticated;
grant select on public.z_tokens to anon, authenticated;
create policy insert_any on public.z_tokens for insert to anon, authenticated with check (true);
create policy read_own_insert on public.z_tokens for select to anon, authenticated
  using (request_id = current_setting('request.id', true));

grant select on public.orders, public.international_orders to authenticated;
grant update (request_cash_payment) on public.orders, public.international_orders to authenticated;
create policy own_read on public.orders for select to authenticated using (user_id = auth.uid()::text);
create policy own_update on public.orders for update to authenticated
  using (user_id = auth.uid()::text) with check (user_id = auth.uid()::text);
create policy own_read on public.international_orders for select to authenticated using (user_id = auth.uid()::text);
create policy own_update on public.international_orders for update to authenticated
  using (user_id = auth.uid()::text) with check (user_id = auth.uid()::text);

grant select on public.transaction_history to authenticated;
create policy own_read on public.transaction_history for select to authenticated using (user_id = auth.uid()::text);

grant all on all tables in schema public to service_role;

-- ---------------------------------------------------------------- back-office rules
-- Issues the next NV number to a user (also recorded on the user's record).
create function sandbox.issue_nv_number(owner text) returns text
language plpgsql security definer set search_path = public, sandbox as $$
declare issued text;
begin
  issued := 'NV' || nextval('sandbox.nv_number_seq');
  update public.users set nv_number = issued where id::text = owner;
  return issued;
end $$;
revoke all on function sandbox.issue_nv_number(text) from public;
grant usage on schema sandbox to authenticated;
grant execute on function sandbox.issue_nv_number(text) to authenticated;

create function sandbox.auto_approval_enabled() returns boolean
language sql stable security definer set search_path = public as $$
  select coalesce((select auto_approve_nv_number_requests from public.app_setting order by id limit 1), false)
$$;
grant execute on function sandbox.auto_approval_enabled() to authenticated;

-- The app may write the status "Requested"; "Approved" (with its issue date and note) only
-- while automatic approval is on, and then the number is issued here.
create function sandbox.check_nv_request() returns trigger
language plpgsql as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.status is not distinct from old.status
     and new.date_issued is not distinct from old.date_issued
     and new.notes is not distinct from old.notes then
    return new;
  end if;
  if new.status = 'Approved' then
    if not sandbox.auto_approval_enabled() then
      raise exception 'NV number requests are approved by the back office'
        using errcode = '42501', hint = 'Automatic approval is off.';
    end if;
    if new.nv_number is null then
      new.nv_number := sandbox.issue_nv_number(new.user_id);
    end if;
    return new;
  end if;
  if new.status is distinct from 'Requested' then
    raise exception 'status "%" may not be set by the app', new.status using errcode = '42501';
  end if;
  if new.date_issued is not null and (tg_op = 'INSERT' or new.date_issued is distinct from old.date_issued) then
    raise exception 'date_issued is set by the back office' using errcode = '42501';
  end if;
  return new;
end $$;
create trigger check_nv_request before insert or update on public.user_nv_numbers
  for each row execute function sandbox.check_nv_request();

create function sandbox.check_po_box_request() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') and new.status is distinct from 'Requested' then
    raise exception 'status "%" may not be set by the app', new.status using errcode = '42501';
  end if;
  return new;
end $$;
create trigger check_po_box_request before insert on public.user_po_boxes
  for each row execute function sandbox.check_po_box_request();

-- What the back office approved stays as approved: the app may write an approved request only
-- with its values unchanged. The one exception is the automatic approval's last step, which
-- attaches the request's picture rows once, right after the app approved it.
create function sandbox.check_nv_approved_frozen() returns trigger
language plpgsql as $$
begin
  if current_user not in ('anon', 'authenticated') or old.status is distinct from 'Approved' then
    return new;
  end if;
  if (new.status, new.full_name, new.phone_number, new.nationality, new.birthday, new.date_issued,
      new.date_applied, new.attachments, new.primary_address_id, new.primary_address, new."idNumber",
      new.notes, new.user_id)
     is distinct from
     (old.status, old.full_name, old.phone_number, old.nationality, old.birthday, old.date_issued,
      old.date_applied, old.attachments, old.primary_address_id, old.primary_address, old."idNumber",
      old.notes, old.user_id)
     or (new.attachment_file_ids is distinct from old.attachment_file_ids
         and coalesce(cardinality(old.attachment_file_ids), 0) > 0) then
    raise exception 'an approved NV number request is changed only by the back office'
      using errcode = '42501';
  end if;
  return new;
end $$;
create trigger check_nv_approved_frozen before update on public.user_nv_numbers
  for each row execute function sandbox.check_nv_approved_frozen();

-- A request goes back to "Requested" only from "Rejected" (a reapplication); an approved or
-- pending record is never reset by the app.
create function sandbox.check_nv_reapplication() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') and new.status = 'Requested'
     and old.status is distinct from 'Requested' and old.status is distinct from 'Rejected' then
    raise exception 'a request that is "%" cannot be made again', old.status
      using errcode = '42501', hint = 'Only a rejected request may be reapplied for.';
  end if;
  return new;
end $$;
create trigger check_nv_reapplication before update on public.user_nv_numbers
  for each row execute function sandbox.check_nv_reapplication();

-- The services' needs as the back office configures them for the app (app_setting's
-- norvane_system_configs: a feature's user_types_need_nv_number_to_request and
-- user_types_need_pobox_to_request): what the user lacks for `wanted`, or null.
create function sandbox.missing_need(owner text, wanted text) returns text
language plpgsql stable security definer set search_path = public as $$
declare
  configs json;
  feature json;
  person record;
begin
  select norvane_system_configs into configs from public.app_setting order by id limit 1;
  if configs is null or json_typeof(configs) <> 'object' then return null; end if;
  -- The first member, in stored order, that configures this feature (as the app finds it).
  select value into feature from json_each(configs)
   where json_typeof(value) = 'object' and value->>'feature' = wanted limit 1;
  if feature is null then return null; end if;
  select user_type, nv_number, po_box_number into person from public.users where id::text = owner;
  if not found or person.user_type is null then return null; end if;
  if json_typeof(feature->'user_types_need_nv_number_to_request') = 'array'
     and person.user_type in (select json_array_elements_text(feature->'user_types_need_nv_number_to_request'))
     and coalesce(person.nv_number, '') = '' then
    return 'nv_number';
  end if;
  if json_typeof(feature->'user_types_need_pobox_to_request') = 'array'
     and person.user_type in (select json_array_elements_text(feature->'user_types_need_pobox_to_request'))
     and coalesce(person.po_box_number, '') = '' then
    return 'po_box';
  end if;
  return null;
end $$;
revoke all on function sandbox.missing_need(text, text) from public;
grant execute on function sandbox.missing_need(text, text) to authenticated;

create function sandbox.check_po_box_needs() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') then
    case sandbox.missing_need(new.user_id, 'PoBox')
      when 'nv_number' then
        raise exception 'An approved NV number is needed to request a P.O. box' using errcode = '42501';
      when 'po_box' then
        raise exception 'A P.O. box is needed to request a P.O. box' using errcode = '42501';
      else null;
    end case;
  end if;
  return new;
end $$;
create trigger check_po_box_needs before insert on public.user_po_boxes
  for each row execute function sandbox.check_po_box_needs();

-- ---------------------------------------------------------------- limits of what customers write
-- Texts of at most 2000 characters (lists: 50 items), answered as a check violation (23514).
do $$
declare
  item text[];
begin
  foreach item slice 1 in array array[
    ['users', 'display_name'], ['users', 'email'], ['users', 'profile_image'], ['users', 'nationality'],
    ['user_address', 'user_id'], ['user_address', 'name'], ['user_address', 'email'], ['user_address', 'phone'],
    ['user_address', 'cell_phone'], ['user_address', 'note'], ['user_address', 'full_address'],
    ['user_address', 'country'], ['user_address', 'state'], ['user_address', 'city'], ['user_address', 'route'],
    ['user_address', 'street'], ['user_address', 'building'], ['user_address', 'floor'], ['user_address', 'unit'],
    ['user_address', 'lat'], ['user_address', 'long'], ['user_address', 'place_id'],
    ['user_address', 'postal_code'], ['user_address', 'address_type'],
    ['user_nv_numbers', 'user_id'], ['user_nv_numbers', 'status'], ['user_nv_numbers', 'full_name'],
    ['user_nv_numbers', 'phone_number'], ['user_nv_numbers', 'nationality'],
    ['user_nv_numbers', 'primary_address'], ['user_nv_numbers', 'idNumber'], ['user_nv_numbers', 'notes'],
    ['user_po_boxes', 'user_id'], ['user_po_boxes', 'status'], ['user_po_boxes', 'full_name'],
    ['user_po_boxes', 'phone_number'], ['user_po_boxes', 'nationality'],
    ['user_po_boxes', 'request_cash_payment'],
    ['files', 'user_id'], ['files', 'file_url'], ['files', 'file_kind'],
    ['z_tokens', 'device'],
    ['orders', 'request_cash_payment'], ['orders', 'payment_method'], ['orders', 'onro_payment_side'],
    ['international_orders', 'request_cash_payment'], ['international_orders', 'note'],
    ['international_orders', 'category']]
  loop
    execute format('alter table public.%I add constraint %I check (char_length(%I) <= 2000)',
      item[1], item[1] || '_' || item[2] || '_length', item[2]);
  end loop;
end $$;
alter table public.user_address add constraint user_address_location_length
  check (char_length(location_latlong_json::text) <= 2000);
alter table public.user_nv_numbers add constraint user_nv_numbers_attachments_length
  check (cardinality(attachments) <= 50 and char_length(array_to_string(attachments, '')) <= 50 * 2000);
alter table public.user_nv_numbers add constraint user_nv_numbers_attachment_file_ids_length
  check (cardinality(attachment_file_ids) <= 50);

-- ---------------------------------------------------------------- references to the customer's own rows
-- Percent-decoding of an object address's key (null when it is not valid UTF-8).
create function sandbox.url_decode(encoded text) returns text
language plpgsql immutable as $$
declare
  bytes bytea := '';
  i int := 1;
begin
  while i <= length(encoded) loop
    if substr(encoded, i, 1) = '%' and substr(encoded, i + 1, 2) ~ '^[0-9A-Fa-f]{2}$' then
      bytes := bytes || decode(substr(encoded, i + 1, 2), 'hex');
      i := i + 3;
    else
      bytes := bytes || convert_to(substr(encoded, i, 1), 'UTF8');
      i := i + 1;
    end if;
  end loop;
  return convert_from(bytes, 'UTF8');
exception when others then
  return null;
end $$;

-- Whether `url` is the public address of a stored object of `customer`: one they uploaded, or one
-- under their own folder of the users bucket.
create function sandbox.own_object(customer text, url text) returns boolean
language plpgsql stable security definer set search_path = public, sandbox, storage as $$
declare
  rest text;
  bucket text;
  object_key text;
begin
  select substr(url, length(p) + 1) into rest
    from sandbox.instance, unnest(object_url_prefixes) as p
   where starts_with(url, p) limit 1;
  if rest is null then return false; end if;
  rest := split_part(split_part(rest, '#', 1), '?', 1);
  bucket := split_part(rest, '/', 1);
  object_key := sandbox.url_decode(substr(rest, length(bucket) + 2));
  return exists (select 1 from storage.objects o
                  where o.bucket_id = bucket and o.name = object_key
                    and (o.owner::text = customer or (bucket = 'users' and starts_with(object_key, customer || '/'))));
end $$;

create function sandbox.json_items(list jsonb) returns setof text
language sql immutable as $$
  select jsonb_array_elements_text(case when jsonb_typeof(list) = 'array' then list else '[]' end)
$$;

create function sandbox.refuse_foreign(what text, value text) returns void
language plpgsql as $$
begin
  raise exception '% % is not one of this customer''s own', what, value using errcode = '23503';
end $$;

create function sandbox.own_address(owner text, id bigint) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (select 1 from public.user_address a where a.id = own_address.id and a.user_id = owner)
$$;

create function sandbox.own_file(owner text, id bigint) returns boolean
language sql stable security definer set search_path = public as $$
  select exists (select 1 from public.files f where f.id = own_file.id and f.user_id = owner)
$$;

-- A request, box or file row the app writes names only the caller's own addresses, file rows
-- and uploads; what a write leaves as it was is not asked again.
create function sandbox.check_own_references() returns trigger
language plpgsql as $$
declare
  fresh jsonb := to_jsonb(new);
  stored jsonb := case when tg_op = 'UPDATE' then to_jsonb(old) else '{}'::jsonb end;
  owner text := new.user_id;
  item text;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if fresh ? 'primary_address_id' and fresh->'primary_address_id' is distinct from stored->'primary_address_id'
     and (fresh->>'primary_address_id') is not null
     and not sandbox.own_address(owner, (fresh->>'primary_address_id')::bigint) then
    perform sandbox.refuse_foreign('address', fresh->>'primary_address_id');
  end if;
  -- The request's primary address is also kept as the text of its id.
  if fresh ? 'primary_address' and fresh->'primary_address' is distinct from stored->'primary_address'
     and (fresh->>'primary_address') ~ '^\s*[0-9]+\s*$'
     and not sandbox.own_address(owner, trim(fresh->>'primary_address')::numeric::bigint) then
    perform sandbox.refuse_foreign('address', fresh->>'primary_address');
  end if;
  if fresh ? 'attachment_file_ids' and fresh->'attachment_file_ids' is distinct from stored->'attachment_file_ids' then
    for item in select sandbox.json_items(fresh->'attachment_file_ids')
                except select sandbox.json_items(stored->'attachment_file_ids') loop
      if not sandbox.own_file(owner, item::bigint) then perform sandbox.refuse_foreign('file', item); end if;
    end loop;
  end if;
  if fresh ? 'attachments' and fresh->'attachments' is distinct from stored->'attachments' then
    for item in select sandbox.json_items(fresh->'attachments')
                except select sandbox.json_items(stored->'attachments') loop
      if not sandbox.own_object(owner, item) then perform sandbox.refuse_foreign('picture', item); end if;
    end loop;
  end if;
  if fresh ? 'file_url' and fresh->'file_url' is distinct from stored->'file_url'
     and not sandbox.own_object(owner, fresh->>'file_url') then
    perform sandbox.refuse_foreign('file', fresh->>'file_url');
  end if;
  return new;
end $$;
create trigger check_own_references before insert or update on public.user_nv_numbers
  for each row execute function sandbox.check_own_references();
create trigger check_own_references before insert or update on public.user_po_boxes
  for each row execute function sandbox.check_own_references();
create trigger check_own_references before insert or update on public.files
  for each row execute function sandbox.check_own_references();

-- ---------------------------------------------------------------- the nationality the back office approved
-- Once an NV number is approved, the user's nationality (which prices a P.O. box) is the
-- approved request's, and the customer may no longer change it.
create function sandbox.approved_nationality(owner text) returns text
language sql stable security definer set search_path = public as $$
  select n.nationality from public.user_nv_numbers n
   where n.user_id = owner and n.status = 'Approved' and n.nationality is not null
   order by n.id desc limit 1
$$;

create function sandbox.keep_approved_nationality() returns trigger
language plpgsql as $$
begin
  if current_user in ('anon', 'authenticated') and new.nationality is distinct from old.nationality
     and sandbox.approved_nationality(old.id::text) is not null then
    raise exception 'the nationality of an approved NV number is changed only by the back office'
      using errcode = '42501';
  end if;
  return new;
end $$;
create trigger keep_approved_nationality before update on public.users
  for each row execute function sandbox.keep_approved_nationality();

create function sandbox.take_approved_nationality() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  if new.status = 'Approved' and new.nationality is not null then
    update public.users set nationality = new.nationality
     where id::text = new.user_id and nationality is distinct from new.nationality;
  end if;
  return null;
end $$;
create trigger take_approved_nationality after insert or update of status, nationality on public.user_nv_numbers
  for each row execute function sandbox.take_approved_nationality();

-- ---------------------------------------------------------------- values no customer means
-- A coordinate kept as text: empty, or a finite number within -bound..bound.
create function sandbox.coordinate_ok(value text, bound numeric) returns boolean
language sql immutable as $$
  select value is null or btrim(value) = ''
      or (btrim(value) ~ '^[-+]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][-+]?[0-9]{1,3})?$'
          and abs(btrim(value)::numeric) <= bound)
$$;

-- A position in json: when it names lat or lng, each is a number within its bounds.
create function sandbox.point_ok(point jsonb) returns boolean
language sql immutable as $$
  select point is null or jsonb_typeof(point) <> 'object'
      or ((not point ? 'lat' or (jsonb_typeof(point->'lat') = 'number' and abs((point->>'lat')::numeric) <= 90))
          and (not point ? 'lng' or (jsonb_typeof(point->'lng') = 'number' and abs((point->>'lng')::numeric) <= 180)))
$$;

alter table public.user_address
  add constraint user_address_lat_range check (sandbox.coordinate_ok(lat, 90)),
  add constraint user_address_long_range check (sandbox.coordinate_ok(long, 180)),
  add constraint user_address_location_range check (sandbox.point_ok(location_latlong_json));

-- Birthdays from 1900 to today (a day's slack: the app writes the local midnight of its zone).
do $$
declare t text;
begin
  foreach t in array array['users', 'user_nv_numbers', 'user_po_boxes'] loop
    execute format('alter table public.%I add constraint %I check (birthday >= ''1900-01-01'' and birthday < localtimestamp + interval ''1 day'')',
      t, t || '_birthday_range');
  end loop;
end $$;

alter table public.user_nv_numbers
  add constraint user_nv_numbers_primary_address_id_positive check (primary_address_id > 0),
  add constraint user_nv_numbers_attachment_file_ids_positive check (0 < all (attachment_file_ids));
alter table public.user_po_boxes
  add constraint user_po_boxes_primary_address_id_positive check (primary_address_id > 0);
alter table public.transaction_history
  add constraint transaction_history_ids_positive
    check (order_id > 0 and international_order_id > 0 and user_po_box_id > 0),
  add constraint transaction_history_amount_range check (amount >= 0 and amount < 1e9);
alter table public.z_tokens add constraint z_tokens_code_range check (code >= 0 and code < 1e12);
-- Prices: finite (a real's NaN and Infinity fail "<"), not negative, below a billion.
alter table public.orders add constraint orders_onro_price_range check (onro_price >= 0 and onro_price < 1e9);
alter table public.international_orders
  add constraint international_orders_total_price_range check (total_price >= 0 and total_price < 1e9);

-- ---------------------------------------------------------------- what may be paid now
-- Why a record cannot be paid now (its payment paid or cancelled, the record cancelled, a
-- shipment declined, a box rejected), or null. The payment functions and the cash wish ask it.
create function sandbox.unpayable(tbl text, payment_status text, status text) returns text
language sql immutable as $$
  select case
    when payment_status = 'Paid' then 'This record is already paid'
    when payment_status = 'Cancelled' then 'The payment of this record is cancelled'
    when status ~* 'cancel'
      or (tbl = 'international_orders' and status = 'Declined')
      or (tbl = 'user_po_boxes' and status = 'Rejected')
      then format('This record is %s, it cannot be paid', status)
  end
$$;

-- A cash wish is refused as a payment start is: 409 with the same reason. Clearing it is free.
create function sandbox.check_cash_request() returns trigger
language plpgsql as $$
declare why text;
begin
  if current_user not in ('anon', 'authenticated') or new.request_cash_payment is null
     or new.request_cash_payment is not distinct from old.request_cash_payment then
    return new;
  end if;
  -- An order's state is its courier's; the other records keep their own status.
  why := sandbox.unpayable(tg_table_name, old.payment_status,
    to_jsonb(old) ->> case tg_table_name when 'orders' then 'onro_status' else 'status' end);
  if why is not null then
    raise sqlstate 'PGRST' using
      message = json_build_object('code', 'P0001', 'message', why, 'details', null, 'hint', null)::text,
      detail = json_build_object('status', 409, 'headers', json_build_object())::text;
  end if;
  return new;
end $$;
do $$
declare t text;
begin
  foreach t in array array['orders', 'international_orders', 'user_po_boxes'] loop
    execute format('create trigger check_cash_request before update of request_cash_payment on public.%I
      for each row execute function sandbox.check_cash_request()', t);
  end loop;
end $$;
