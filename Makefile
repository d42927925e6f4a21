# Everything runs through scripts/with-node.sh, which provisions Node 24 when the system Node is older.
SHELL := /bin/bash
N := ./scripts/with-node.sh
VELMORA_HOST ?= 127.0.0.1
VELMORA_PORT ?= 8080
export VELMORA_HOST VELMORA_PORT

.PHONY: start port test deps web web-check lint typecheck scripts-check jest service-test bundles budget prebuild-check e2e browser bench bench-player bench-service bench-startup bench-heap bench-hermes-sizes bench-hermes bench-bundle bench-profile clean

## The main job: reference service + the app in the browser.
start: port deps web
	@echo "Starting the reference service ..."
	@$(N) node service/src/main.ts

port:
	@$(N) ./scripts/port-free.sh

## Everything CI checks.
test: deps lint typecheck scripts-check jest service-test bundles budget prebuild-check internals e2e

deps:
	@$(N) ./scripts/deps.sh

web: deps
	@EXPO_PUBLIC_SERVICE_ORIGIN="$${EXPO_PUBLIC_SERVICE_ORIGIN:-http://$(VELMORA_HOST):$(VELMORA_PORT)}" \
		$(N) ./scripts/web.sh

lint: deps
	@$(N) npx eslint . --max-warnings=0
	@$(N) npx prettier --check --log-level warn .

typecheck: deps
	@$(N) npx tsc -p tsconfig.json
	@$(N) npx tsc -p tsconfig.web.json
	@$(N) npx tsc -p e2e
	@$(N) npx tsc -p bench
	@$(N) npx tsc -p plugins
	@cd service && ../$(N) npm run --silent typecheck

## The project's own scripts that other checks trust (the step wrapper's exit status).
scripts-check: deps
	@$(N) node --test scripts/step.test.mts

jest: deps
	@$(N) npx jest --ci $(if $(CI),--silent,)

## The service suite on node:sqlite, then once more on PostgreSQL and Redis (throwaway servers the tests start).
service-test: deps
	@./scripts/pg-redis.sh
	@cd service && ../$(N) npm test --silent
	@cd service && ../$(N) npm run --silent test:postgres

bundles: deps
	@$(N) ./scripts/bundles.sh

## The native projects expo prebuild writes (production and development, in a scratch copy), checked.
prebuild-check: deps
	@$(N) ./scripts/step.sh prebuild "Checking the native projects expo prebuild writes ..." \
		node --test plugins/nativeConfig.test.mts

## Each assumption about a library's internals on a small fixture (the register is in the README).
internals: deps web-check
	@$(N) ./scripts/step.sh internals "Checking the libraries' internals the start relies on ..." \
		node --test scripts/internals.test.mts

## The browser export the checks share (dist-e2e/, with source maps), made again only when its inputs change.
web-check: deps
	@$(N) node e2e/webBuild.ts

## The start-up scripts under 250 KiB gzip and free of the packages kept out of the start (size by package
## when not), and the same check on fixtures, one of them the app with an animated feed card.
budget: deps web-check
	@$(N) node bench/budget.ts dist-e2e
	@$(N) ./scripts/step.sh budget-fixtures "Checking the budget on its fixtures (one web export) ..." \
		node --test bench/budget.test.ts

browser:
	@./scripts/browser.sh

e2e: deps browser
	@$(N) npx playwright test -c e2e/playwright.config.ts $(E2E_ARGS)

bench: deps browser
	@$(N) node bench/scroll.ts

## First frame of the player route against bare hls.js, and the rhythm of position reports.
bench-player: deps browser
	@$(N) node bench/player.ts

## The service's answers under 50 connections beside a bare Fastify server (loopback, about a minute).
bench-service: deps
	@cd service && ../$(N) node bench/service.ts $${BENCH_SECONDS:-5}

## Start-up against a blank Expo app of the same SDK (web in Chromium, plus the Hermes bundle sizes).
bench-startup: deps browser
	@$(N) node bench/startup.ts

## What the JS heap holds after the feed, by kind, for builds side by side with the blank app
## (HEAP_BUILDS='main= nohints=VELMORA_COMPILE_HINTS=0'; run bench-startup once first for the blank export).
bench-heap: deps browser
	@$(N) node bench/heap.ts $(HEAP_BUILDS)

## The Hermes bundles only: the app's and the blank app's Android and iOS exports, sizes and ratio (no browser).
bench-hermes-sizes: deps
	@$(N) node bench/startup.ts --hermes

## What the Android Hermes bundle is made of, by source package (from an export with source maps).
bench-hermes: deps
	@$(N) ./scripts/step.sh export-hermes "Exporting the Android bundle with source maps into dist-hermes/ ..." \
		npx expo export --platform android --no-bytecode --source-maps --output-dir dist-hermes/android
	@$(N) node bench/hermes.ts dist-hermes/android $(HERMES_ARGS)

## What the browser's start-up scripts are made of, by source package (from the export's source maps).
bench-bundle: deps
	@$(N) ./scripts/step.sh export-sizes "Exporting the web app with source maps into dist-sizes/ ..." \
		npx expo export --platform web --source-maps --output-dir dist-sizes
	@$(N) node bench/bundle.ts dist-sizes $(BUNDLE_ARGS)

## Where the page thread's time goes until the first feed row title (sampling profiler, source maps; PROFILE_* in the file).
bench-profile: deps browser
	@$(N) node bench/profile.ts

clean:
	rm -rf dist dist-* .expo bench/.blank
